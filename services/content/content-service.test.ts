// The content service's edges: input it cannot use, the simulator's checks, its state file, CORS.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server.mjs';
import { createContentCipher } from './content-cipher.mjs';

const cipher = createContentCipher();
let service: RunningService;
let dataDir: string;
let base: string;

async function call(path: string, params: Record<string, string>, token?: string) {
  const body = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, cipher.encrypt(v)]));
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify({ appClient: '100004', channel: '002', ...body }),
  });
  return { status: res.status, envelope: JSON.parse(cipher.decrypt(await res.text())) };
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pellory-service-'));
  service = await startService({ port: 0, dataDir, testMode: true, log: () => {} });
  base = `http://127.0.0.1:${service.port}`;
});
afterEach(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the hot list', () => {
  const names = async (token: string, page = 1) =>
    (
      await call('/audiobook/bookHome', { type: 'hot', page: String(page), pageSize: '6' }, token)
    ).envelope.data.list.map((b: { book_name: string }) => b.book_name);

  it('hands each tourist another batch on each first page, and the hottest books to a new one', async () => {
    const tourist = async () => (await call('/login/doRegisterTourist', {})).envelope.data.token as string;
    const first = await tourist();
    const batch = await names(first);
    const again = await names(first);
    expect(again).toHaveLength(6);
    expect(again.filter((n: string) => batch.includes(n))).toEqual([]);
    expect(await names(first, 2)).not.toEqual(again);
    expect(await names(await tourist())).toEqual(batch);
  });
});

describe('input the service cannot use', () => {
  it.each([
    ['not JSON', '{"id":', 400],
    ['a JSON list', '[1,2]', 400],
    ['too large', JSON.stringify({ seach: 'x'.repeat(70 * 1024) }), 413],
  ])('answers a body that is %s with status %i', async (_name, body, status) => {
    const res = await fetch(`${base}/audiobook/seachBook`, { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(JSON.parse(cipher.decrypt(await res.text())).code).toBe(status);
  });

  it('answers a GET on an API path with 405', async () => {
    expect((await fetch(`${base}/audiobook/bookHome`)).status).toBe(405);
  });

  it.each([
    ['/audiobook/showBookInfo', { id: 'abc' }],
    ['/audiobook/showBookInfo', {}],
    ['/audiobook/categoryRank', { category_id: '13' }],
    ['/audiobook/bookHome', { type: 'hot', pageSize: '1000' }],
    ['/tools/getDictionary', { appClient: 'x', projectId: '94', channel: '002' }],
  ])('answers %s with %j with code 400 and a Chinese message', async (path, params) => {
    const { status, envelope } = await call(path, params);
    expect([status, envelope.code]).toEqual([200, 400]);
    expect(envelope.msg).toMatch(/参数错误/);
  });

  it('checks the shelf ids and the collect flag', async () => {
    const { envelope: tourist } = await call('/login/doRegisterTourist', {});
    const token = tourist.data.token as string;
    expect((await call('/audiobook/addCollect', { is_collect: '1', id: '1001,x' }, token)).envelope.code).toBe(400);
    expect((await call('/audiobook/addCollect', { is_collect: '2', id: '1001' }, token)).envelope.code).toBe(400);
    expect((await call('/audiobook/addCollect', { is_collect: '1', id: '1001,42' }, token)).envelope.code).toBe(404);
    expect((await call('/audiobook/collectList', {}, token)).envelope.data.total).toBe(0);
  });
});

describe('the WeChat simulator', () => {
  it('issues codes only to the app id it knows', async () => {
    const res = await fetch(`${base}/wechat-sim/authorize`, {
      method: 'POST',
      body: JSON.stringify({ appId: 'wx-other' }),
    });
    expect(res.status).toBe(400);
  });

  it('shows the authorisation screen with the app name, framed only by its own origin', async () => {
    const res = await fetch(`${base}/wechat-sim/consent?appId=wx3f9d2c7a1b8e4605&state=s`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    const nonce = /'nonce-([^']+)'/.exec(csp)?.[1];
    const html = await res.text();
    expect(html).toContain(`<script nonce="${nonce}">`);
    for (const text of ['Pellory', '允许', '拒绝']) expect(html).toContain(text);
    expect((await fetch(`${base}/wechat-sim/consent`, { method: 'HEAD' })).status).toBe(200);
    expect((await fetch(`${base}/wechat-sim/consent`, { method: 'POST' })).status).toBe(405);
  });
});

describe('the state file', () => {
  it('moves an unreadable state file aside and starts afresh', async () => {
    await call('/login/doRegisterTourist', {});
    await service.close();
    writeFileSync(join(dataDir, 'content-state.json'), '{ broken');
    service = await startService({ port: 0, dataDir, testMode: true, log: () => {} });
    base = `http://127.0.0.1:${service.port}`;
    const { envelope } = await call('/login/doRegisterTourist', {});
    expect(envelope.code).toBe(200);
    expect(readdirSync(dataDir).some((f) => f.startsWith('content-state.json.bad-'))).toBe(true);
    expect(existsSync(join(dataDir, 'content-state.json'))).toBe(false);
  });
});

describe('the browser side', () => {
  it('answers a preflight on the report host with the headers the app sends', async () => {
    const res = await fetch(`http://localhost:${service.port}/tools/getDictionary`, {
      method: 'OPTIONS',
      headers: {
        origin: base,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,token',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(base);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/token/);
  });

  it.each(['/service', '/policy', '/collect_user_info', '/third_party_info'])(
    'serves the policy page %s',
    async (path) => {
      const res = await fetch(`${base}${path}?appId=702&aliasCode=002`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toMatch(/<h1>Pellory[\u4e00-\u9fff]+<\/h1>/);
    },
  );

  it('lets a policy page announce its title to the page that frames it, with a script its own policy allows', async () => {
    const page = await fetch(`${base}/policy?appId=702&aliasCode=002`);
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
    const src = /<script src="([^"]+)"><\/script>/.exec(await page.text())?.[1];
    expect(src).toBe('/policy-title.js');
    const script = await fetch(`${base}${src}`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    expect(await script.text()).toContain("postMessage({ type: 'pellory-document-title', title: document.title }");
  });
});
