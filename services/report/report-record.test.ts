// What the service keeps of the reports it receives, and of the WeChat simulator's codes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_WECHAT_APP_ID } from '../../config/defaults.ts';
import { startService, type RunningService, type ServiceOverrides } from '../server.mjs';
import { RECEIVED_LIMIT, ReportState } from './index.mjs';

let dataDir: string;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pellory-record-'));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The overrides are spread last, so a test can replace any of these defaults. The service closes
 * in `finally`, even when `run` throws, since later services open the same `dataDir`.
 */
async function withService(overrides: ServiceOverrides, run: (port: number, service: RunningService) => Promise<void>) {
  const service = await startService({ port: 0, dataDir, distDir: '/nonexistent', log: () => {}, ...overrides });
  try {
    await run(service.port, service);
  } finally {
    await service.close();
  }
}
/**
 * Sends plain JSON without an X-Encrypt header, so the handler parses the body as it stands.
 */
const launch = (port: number, n: number) =>
  fetch(`http://127.0.0.1:${port}/v6/report/launch`, { method: 'POST', body: JSON.stringify({ n }) });

describe('received reports', () => {
  it('are not kept by a service that nobody reads them from', async () => {
    const state = new ReportState();
    // With neither `testMode` nor a `reportState`, the handler answers 200 but skips `record`, and
    // its own state stays empty.
    await withService({}, async (port, service) => {
      expect((await launch(port, 1)).status).toBe(200);
      expect(service.app.report.state.reports()).toEqual([]);
    });
    // a state handed in is read by its caller, so that one records
    await withService({ reportState: state }, async (port) => {
      await launch(port, 2);
    });
    expect(state.reports().map((r) => r.body)).toEqual([{ n: 2 }]);
  });

  it('are kept in a bounded record, the latest last', async () => {
    const state = new ReportState();
    await withService({ reportState: state, testMode: true }, async (port) => {
      // Each request is awaited, so arrival order equals `n`. It runs from 0 to 1004; past 1000
      // entries every new report pushes out the oldest, which leaves 5 to 1004.
      for (let n = 0; n < RECEIVED_LIMIT + 5; n++) await launch(port, n);
    });
    // `ReceivedReport` types body values as strings, while these bodies carry numbers, hence the
    // cast.
    const bodies = state.reports().map((r) => (r.body as unknown as { n: number }).n);
    expect(bodies).toHaveLength(RECEIVED_LIMIT);
    expect(bodies.at(-1)).toBe(RECEIVED_LIMIT + 4);
    expect(bodies[0]).toBe(5);
  });
});

describe('WeChat simulator codes', () => {
  it('are swept once expired', async () => {
    // The service reads time through `now`, so moving this variable ages the codes without
    // waiting.
    let clock = Date.UTC(2026, 11, 1);
    await withService({ now: () => clock }, async (port) => {
      const issue = () =>
        fetch(`http://127.0.0.1:${port}/wechat-sim/authorize`, {
          method: 'POST',
          body: JSON.stringify({ appId: DEFAULT_WECHAT_APP_ID }),
        });
      await issue();
      await issue();
      // One millisecond past five minutes: the first two codes are now old, while the third is
      // issued at the new time.
      clock += 5 * 60 * 1000 + 1;
      await issue();
    });
    // A second service on the same `dataDir` does the counting, so the result rests on stored
    // state and not on the first service's memory.
    const service = await startService({ port: 0, dataDir, distDir: '/nonexistent', log: () => {}, now: () => clock });
    expect(service.app.content.codes.pendingWechatCodes()).toBe(1);
    await service.close();
  });
});
