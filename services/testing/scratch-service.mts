// The service as the app's tests start it: on a free port, serving no app, quiet, and keeping its
// state in a folder of its own that goes with it, never in the developer's services/data.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type RunningService, type ServiceOverrides } from '../server.mjs';

export async function startScratchService(overrides: ServiceOverrides = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellory-test-service-'));
  const service = await startService({ port: 0, distDir: '/nonexistent', dataDir, log: () => {}, ...overrides });
  const close = service.close.bind(service);
  return Object.assign(service, {
    async close() {
      await close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  });
}
