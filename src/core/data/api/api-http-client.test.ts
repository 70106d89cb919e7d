import { createCipheriv } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../../../platform/device';
import { DefaultEnvironment, EnvironmentHolder } from '../../environment';
import { overlay } from '../../framework/overlay';
import { CONTENT_CIPHER_KEY } from '../../settings';
import { ApiFailure, failureKindOf, MissingDataError } from './api-failure';
import { ApiHttpClient } from './api-http-client';
import { Logger, type LogLevel } from './app-logger';
import { ContentApiClient } from './content-api-client';
import { ContentRepository } from './content-repository';
import { FakeAdapter, MapPreferences, type FakeReply } from './fake-adapter';

const BASE = 'https://content.example.com/';
const REPORT = 'https://api.localhost.example/';

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(CONTENT_CIPHER_KEY), Buffer.from(CONTENT_CIPHER_KEY));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function setup(reply?: (req: { url: string }) => FakeReply) {
  const fake = new FakeAdapter(reply);
  const prefs = new MapPreferences();
  prefs.values.set('devices_id_uuid', 'dev-1');
  const lines: Array<[LogLevel, string]> = [];
  const logger = new Logger({ enabled: true, output: (level, line) => lines.push([level, line]) });
  const http = new ApiHttpClient({
    baseUrl: BASE,
    reportBaseUrl: REPORT,
    prefs,
    device: new FakeDeviceInfo('Pixel 7', '2.3.1'),
    logger,
    adapter: fake.adapter,
  });
  const repo = new ContentRepository(new ContentApiClient(http));
  return { fake, prefs, lines, repo, http };
}

const OK = { data: JSON.stringify({ code: 200, msg: 'ok', data: null }) };

beforeEach(() => EnvironmentHolder.select(new DefaultEnvironment()));
afterEach(() => {
  EnvironmentHolder.resetForTest();
  overlay.dismiss();
});

describe('request body', () => {
  it('puts the common parameters first and encrypts the caller values', async () => {
    const { fake, repo } = setup(() => OK);
    await repo.showBookInfo({ id: 12 });
    expect(fake.last.url).toBe('https://content.example.com/audiobook/showBookInfo');
    expect(Object.entries(fake.last.body!)).toEqual([
      ['appClient', '100004'],
      ['channel', '002'],
      ['version', '2.3.1'],
      ['model', 'Pixel 7'],
      ['deviceId', 'dev-1'],
      ['id', nodeEncrypt('12')],
    ]);
  });

  it('leaves out empty values but sends 0 and false encrypted', async () => {
    const { fake, repo } = setup(() => OK);
    await repo.seachBook({ seach: '  ', tags: [], extra: {}, none: null, page: 0, flag: false, pageSize: 20 });
    const body = fake.last.body!;
    expect(Object.keys(body)).toEqual([
      'appClient',
      'channel',
      'version',
      'model',
      'deviceId',
      'page',
      'flag',
      'pageSize',
    ]);
    expect(body.page).toBe(nodeEncrypt('0'));
    expect(body.flag).toBe(nodeEncrypt('false'));
    expect(body.pageSize).toBe(nodeEncrypt('20'));
  });

  it('sends "doublePointSecret" as it is, null included', async () => {
    const { fake, repo } = setup(() => OK);
    await repo.bookHome({ doublePointSecret: null, type: '热门' });
    expect(fake.last.body!.doublePointSecret).toBeNull();
    expect(fake.last.body!.type).toBe(nodeEncrypt('热门'));
  });

  it('sends the dictionary fetch plain, without "model", with the caller values in place of the common ones', async () => {
    const { fake, repo } = setup(() => ({ data: JSON.stringify({ code: 200, data: { id: 3, info: {} } }) }));
    const reply = await repo.getDictionary();
    expect(fake.last.url).toBe('https://api.localhost.example/tools/getDictionary');
    expect(JSON.stringify(fake.last.body)).toBe(
      '{"appClient":"100004","channel":"002","version":"2.3.1","deviceId":"dev-1","projectId":"94"}',
    );
    expect(reply.data?.id).toBe(3);
  });

  it('sends only the common parameters for the calls without arguments', async () => {
    const { fake, repo } = setup(() => OK);
    await repo.doLoginOut();
    await repo.doRegisterTourist({});
    for (const req of fake.sent) {
      expect(Object.keys(req.body!)).toEqual(['appClient', 'channel', 'version', 'model', 'deviceId']);
    }
  });

  it('makes a device id once and keeps it', async () => {
    const { fake, prefs, repo } = setup(() => OK);
    prefs.values.clear();
    await repo.doRegisterTourist();
    await repo.doRegisterTourist();
    const id = prefs.getString('devices_id_uuid');
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(fake.sent.map((r) => r.body!.deviceId)).toEqual([id, id]);
    expect(prefs.writes).toBe(1);
  });

  it('fails before sending while no environment is selected', async () => {
    const { fake, repo } = setup(() => OK);
    EnvironmentHolder.resetForTest();
    await expect(repo.showBookInfo({ id: 1 })).rejects.toThrow(/environment/);
    expect(fake.sent).toHaveLength(0);
  });
});

describe('headers', () => {
  it.each([
    ['no stored token', '', undefined, undefined],
    ['a stored token', 'tok-1', undefined, 'tok-1'],
    ['a token of its own', 'tok-1', 'mine', 'mine'],
  ])('with %s', async (_name, stored, own, sent) => {
    const { fake, prefs, http } = setup(() => OK);
    prefs.values.set('token', stored);
    await new ContentApiClient(http).showBookInfo({ id: 1 });
    await http.request({ method: 'POST', url: '/x', data: {}, headers: own ? { token: own } : {} });
    expect(fake.sent[own ? 1 : 0].headers.token).toBe(sent);
  });

  it('marks the account calls with "showError" and no others', async () => {
    const { fake, repo } = setup(() => OK);
    await repo.sendMobileCode({ mobile: '13800000000' });
    await repo.doMobileLogin({ mobile: '13800000000', code: '1' });
    await repo.doWechatLogin({ code: 'c', isCheckCode: 1 });
    await repo.doLoginOut();
    await repo.doRegisterTourist();
    await repo.showBookInfo({ id: 1 });
    expect(fake.sent.map((r) => r.headers.showError)).toEqual(['true', 'true', 'true', 'true', undefined, undefined]);
  });
});

describe('replies', () => {
  it.each([
    ['an encrypted text', nodeEncrypt('{"code":200,"msg":"好","data":{"id":5,"book_name":"书"}}')],
    ['a plain JSON text', '{"code":200,"msg":"好","data":{"id":5,"book_name":"书"}}'],
    ['a decoded object', { code: 200, msg: '好', data: { id: 5, book_name: '书' } }],
  ])('reads %s as the envelope', async (_name, data) => {
    const { repo } = setup(() => ({ data }));
    const reply = await repo.showBookInfo({ id: 5 });
    expect([reply.code, reply.msg, reply.data?.id, reply.data?.name]).toEqual([200, '好', 5, '书']);
  });

  it('fails with a missing-data error when the reply has no body', async () => {
    for (const data of [undefined, '']) {
      const { repo } = setup(() => ({ data }));
      await expect(repo.showBookInfo({ id: 1 })).rejects.toBeInstanceOf(MissingDataError);
    }
  });

  it('fails with the decoding error when the text is neither encrypted nor JSON', async () => {
    const { repo } = setup(() => ({ data: 'not json' }));
    await expect(repo.showBookInfo({ id: 1 })).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes the envelope by the call: no data, a failure code, a list page, a wrong shape', async () => {
    const books = [1, 2, 3].map((id) => ({ id, book_name: `b${id}` }));
    const replies: unknown[] = [
      { code: 200, data: null },
      { code: 500, msg: '服务异常' },
      { code: 200, data: { total: 3, list: books } },
      { code: 200, data: [1] },
    ];
    const { repo } = setup(() => ({ data: JSON.stringify(replies.shift()) }));
    const empty = await repo.showBookInfo({ id: 1 });
    expect([empty.code, empty.data]).toEqual([200, undefined]);
    const failed = await repo.showBookInfo({ id: 1 });
    expect([failed.code, failed.msg, failed.data]).toEqual([500, '服务异常', undefined]);
    const page = await repo.bookHome({ type: 'hot', page: 1, pageSize: 3 });
    expect([page.data?.total, page.data?.list?.map((b) => b.id)]).toEqual([3, [1, 2, 3]]);
    await expect(repo.showBookInfo({ id: 1 })).rejects.toThrow(/NovelItem/);
  });

  it('turns a status outside 200..299 into a bad-status failure', async () => {
    const { repo, lines } = setup(() => ({ status: 502, data: 'bad gateway' }));
    const err = await repo.showBookInfo({ id: 1 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect((err as ApiFailure).kind).toBe('badResponse');
    expect((err as ApiFailure).status).toBe(502);
    expect(lines.filter(([level]) => level === 'error').map(([, line]) => line)).toEqual([
      '[E] 请求异常:type = badResponse',
      '[E] 请求异常信息:message = Request failed with status code 502',
      '[E] 请求异常信息: {"status":502,"data":"bad gateway"}',
    ]);
  });
});

describe('overlay', () => {
  it('dismisses a toast when a reply arrives, and the loading indicator when a request fails', async () => {
    let status = 200;
    const { http } = setup(() => ({ status, data: '{}' }));
    overlay.toast('刚刚的提示');
    await http.request({ method: 'POST', url: '/a', data: {} });
    expect(overlay.isShowing).toBe(false);

    status = 500;
    const pending = http.request({ method: 'POST', url: '/a', data: {}, headers: { showLoading: true } });
    await expect(pending).rejects.toBeInstanceOf(ApiFailure);
    expect(overlay.isShowing).toBe(false);
  });

  it('shows the loading indicator for a request marked "showLoading"', async () => {
    let seen = false;
    const { http } = setup(() => {
      seen = overlay.isShowing;
      return { data: '{}' };
    });
    await http.request({ method: 'POST', url: '/a', data: {}, headers: { showLoading: true } });
    expect(seen).toBe(true);
  });
});

describe('request log', () => {
  it('writes the request and the reply with every token masked', async () => {
    const { repo, prefs, lines } = setup(() => ({
      data: nodeEncrypt(JSON.stringify({ code: 200, data: { id: 9, token: 'secret-token' } })),
    }));
    prefs.values.set('token', 'secret-token');
    await repo.doMobileLogin({ mobile: '1', code: '2' });
    const text = lines.map(([level, line]) => `${level} ${line}`);
    expect(text.join('\n')).not.toContain('secret-token');
    expect(text).toEqual([
      'debug [D] 请求数据method = POST',
      'fatal [F] 请求url = https://content.example.com/login/doMobileLogin',
      expect.stringMatching(/^debug \[D\] 请求头headers = \{.*"showError":"true".*"token":"\*{6}".*\}$/),
      `info [I] 请求参数params = {"appClient":"100004","channel":"002","version":"2.3.1","model":"Pixel 7","deviceId":"dev-1","mobile":"${nodeEncrypt('1')}","code":"${nodeEncrypt('2')}"}`,
      'debug [D] 响应数据开始code = null',
      'debug [D] url = /login/doMobileLogin',
      'debug [D] 响应数据开始data = {"code":200,"data":{"id":9,"token":"******"}}',
    ]);
  });

  it('writes nothing when disabled, as in a production build', async () => {
    const out: string[] = [];
    const logger = new Logger({ enabled: false, output: (_l, line) => out.push(line) });
    logger.fatal('x');
    expect(out).toEqual([]);
  });
});

describe('failure kinds', () => {
  it.each([
    [new AxiosError('canceled', AxiosError.ERR_CANCELED), 'cancel'],
    [new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT), 'receiveTimeout'],
    [
      Object.assign(new AxiosError('connect ETIMEDOUT', AxiosError.ETIMEDOUT), { cause: { syscall: 'connect' } }),
      'connectionTimeout',
    ],
    [new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'connectionError'],
    [new AxiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    [new AxiosError('odd', 'ERR_SOMETHING'), 'unknown'],
    [new TypeError('not axios'), 'unknown'],
  ] as const)('names %s as %s', (err, kind) => {
    expect(failureKindOf(err)).toBe(kind);
  });

  it('reports a refused connection as a connection error', async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const http = new ApiHttpClient({
      baseUrl: `http://127.0.0.1:${port}/`,
      prefs: new MapPreferences(),
      device: new FakeDeviceInfo(),
      logger: new Logger({ enabled: false }),
    });
    const err = await new ContentApiClient(http).showBookInfo({ id: 1 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiFailure);
    expect((err as ApiFailure).kind).toBe('connectionError');
  });
});
