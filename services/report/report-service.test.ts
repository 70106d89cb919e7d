import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server.mjs';
import { startScratchService } from '../testing/scratch-service.mjs';
import { createReportCipher } from './index.mjs';

const cipher = createReportCipher();
let service: RunningService;
beforeAll(async () => {
  service = await startScratchService({ testMode: true });
});
afterAll(() => service.close());

const url = (path: string) => `http://127.0.0.1:${service.port}${path}`;
const post = (
  path: string,
  text: string,
  headers: Record<string, string> = { 'X-Encrypt': 'aes', 'Content-Type': 'text/plain' },
) => fetch(url(path), { method: 'POST', headers, body: text });

describe('local report service', () => {
  it('answers a device configuration set over the test hooks, encrypted, and records the body', async () => {
    await post('/__test/report/reset', '{}', {});
    await post(
      '/__test/report/switch',
      JSON.stringify({ device: 'dev-1', config: { isBlack: '1', isCompliant: '0' } }),
      {},
    );
    const res = await post(
      '/v6/config/appConfigV9',
      cipher.encrypt(JSON.stringify({ oaid: 'dev-1', businessId: 'b' })),
    );
    expect(JSON.parse(cipher.decrypt(await res.text()))).toEqual({
      code: 200,
      msg: 'success',
      data: { businessId: 'b', isBlack: '1', isCompliant: '0' },
    });
    const received = await (await fetch(url('/__test/report/received'))).json();
    expect(received).toEqual([
      expect.objectContaining({
        path: '/v6/config/appConfigV9',
        body: { oaid: 'dev-1', businessId: 'b' },
        encrypted: true,
      }),
    ]);
  });

  it('answers a body that is neither encrypted JSON nor JSON with code 400', async () => {
    const res = await post('/v6/report/launch', 'garbage');
    expect(JSON.parse(cipher.decrypt(await res.text()))).toMatchObject({ code: 400 });
  });

  it('refuses a body over 64 KiB and other methods than POST', async () => {
    expect((await post('/v6/report/launch', 'x'.repeat(70 * 1024))).status).toBe(413);
    expect((await fetch(url('/v6/report/launch'))).status).toBe(405);
  });

  it('hides the test hooks outside test mode', async () => {
    const plain = await startScratchService();
    try {
      expect((await fetch(`http://127.0.0.1:${plain.port}/__test/report/received`)).status).not.toBe(200);
    } finally {
      await plain.close();
    }
  });
});
