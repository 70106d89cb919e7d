// The dev server carries the real service: API paths reach it, everything else stays Vite's.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { localServicePlugin } from './dev-middleware.mts';
import { createContentCipher } from './content/content-cipher.mjs';

let root: string;
let server: ViteDevServer;
let base: string;
/** What the service printed while the dev server started. */
const printed: string[] = [];
const saved = process.env.PELLORY_DATA_DIR;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pellory-dev-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>dev page</title>');
  process.env.PELLORY_DATA_DIR = join(root, 'data');
  // the plugin's service prints to the console, as `npm run dev` shows it
  const print = vi.spyOn(console, 'log').mockImplementation((...args) => void printed.push(args.join(' ')));
  try {
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [localServicePlugin()],
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    });
    await server.listen();
  } finally {
    print.mockRestore();
  }
  const address = server.httpServer!.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(async () => {
  await server.close();
  process.env.PELLORY_DATA_DIR = saved;
  rmSync(root, { recursive: true, force: true });
});

it('answers the content API and the policy pages on the dev server port', async () => {
  const cipher = createContentCipher();
  const res = await fetch(`${base}/audiobook/bookHome`, {
    method: 'POST',
    body: JSON.stringify({ type: cipher.encrypt('hot'), pageSize: cipher.encrypt('1') }),
  });
  const envelope = JSON.parse(cipher.decrypt(await res.text()));
  expect(envelope.code).toBe(200);
  expect(envelope.data.list[0].image).toMatch(new RegExp(`^${base}/covers/\\d+\\.png$`));
  expect((await fetch(`${base}/policy`)).status).toBe(200);
});

it("leaves the app's own pages to the dev server", async () => {
  const res = await fetch(`${base}/`);
  expect(res.status).toBe(200);
  expect(await res.text()).toContain('dev page');
});

it('starts the service with its first purge, and prints only that', () => {
  expect(printed).toEqual([expect.stringMatching(/^\[content\] removed 0 tourists .* and 0 expired tokens$/)]);
});
