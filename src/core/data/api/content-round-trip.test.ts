// Real HTTP round trips between the app's content client and the local content service.
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../../../services/server.mjs';
import { FakeDeviceInfo } from '../../../platform/device';
import { DefaultEnvironment, EnvironmentHolder } from '../../environment';
import { CONTENT_CIPHER_KEY, WECHAT_APP_ID } from '../../settings';
import { ApiHttpClient } from './api-http-client';
import { Logger } from './app-logger';
import { ContentApiClient } from './content-api-client';
import { ContentRepository } from './content-repository';
import { MapPreferences } from './fake-adapter';

/**
 * Reassigned when a test restarts the service, so code that needs the port must read it afresh.
 */
let service: RunningService;
/**
 * One directory for the whole run; it outlives a service restart, which is what lets stored users
 * survive.
 */
let dataDir: string;
let prefs: MapPreferences;
let repo: ContentRepository;
/**
 * Log lines of the current test, as the HTTP client's logger emits them.
 */
const wire: string[] = [];

/**
 * Builds the whole client stack against the running service. Both base addresses lead to the same
 * port, but under different host names, so content and report calls can be told apart by address.
 * The port and prefs are read at the time of the call, so a repository made before a restart or a
 * change of prefs keeps the old ones.
 */
function makeRepo(): ContentRepository {
  const http = new ApiHttpClient({
    baseUrl: `http://127.0.0.1:${service.port}/`,
    reportBaseUrl: `http://localhost:${service.port}/`,
    prefs,
    device: new FakeDeviceInfo('Pixel 7', '1.0.0'),
    logger: new Logger({ enabled: true, output: (_level, line) => wire.push(line) }),
  });
  return new ContentRepository(new ContentApiClient(http));
}

/**
 * Port 0 lets the system pick a free port, so the actual one is known only from service.port
 * afterwards.
 */
async function startFresh(): Promise<void> {
  service = await startService({ port: 0, dataDir, testMode: true, log: () => {} });
}

/**
 * The repository does not store the token itself. Putting it into prefs is enough, since the
 * interceptor reads prefs on every request, and later calls then act as this tourist.
 */
async function loginAsTourist(): Promise<string> {
  const reply = await repo.doRegisterTourist();
  await prefs.putString('token', reply.data!.token);
  return reply.data!.token;
}

// One service serves all the tests here, so accounts made by one test are still there for the
// next.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'pellory-content-'));
  await startFresh();
});
afterAll(async () => {
  // The service is closed before its data directory is removed from under it.
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});
// Empty preferences mean that each test starts without a token. They must be replaced before
// makeRepo runs, because the client keeps the object it is given.
beforeEach(() => {
  EnvironmentHolder.select(new DefaultEnvironment());
  prefs = new MapPreferences();
  repo = makeRepo();
  // Emptied in place, as the constant array is the one the logger callbacks push to.
  wire.length = 0;
});

describe('the catalogue', () => {
  it('sends encrypted parameters and reads the encrypted reply', async () => {
    const reply = await repo.bookHome({ type: 'new', page: 1, pageSize: 10 });
    expect(reply.code).toBe(200);
    expect(reply.data!.total).toBeGreaterThanOrEqual(24);
    expect(reply.data!.list).toHaveLength(10);
    // The expected text is computed with Node's own crypto rather than the app's cipher, so a
    // mistake in the app's cipher cannot cancel itself out. The key's bytes serve as the
    // initialization vector too. The 3 bytes of "new" are padded to one 16-byte block, which gives
    // 24 base64 characters.
    const c = createCipheriv('aes-128-cbc', Buffer.from(CONTENT_CIPHER_KEY), Buffer.from(CONTENT_CIPHER_KEY));
    const encryptedNew = Buffer.concat([c.update('new', 'utf8'), c.final()]).toString('base64');
    // The log shows the encrypted value because its request interceptor is added first and
    // therefore runs last, after the body has been rewritten.
    expect(wire.find((l) => l.includes('请求参数params'))).toContain(`"type":"${encryptedNew}"`);
  });

  it.each(['hot', 'new', 'tj', 'tags_1', 'tags_2', 'tags_3'])('lists "%s" books page by page', async (type) => {
    const first = await repo.bookHome({ type, page: 1, pageSize: 4 });
    const second = await repo.bookHome({ type, page: 2, pageSize: 4 });
    expect(first.code).toBe(200);
    expect(first.data!.list!.length).toBeGreaterThan(0);
    const ids = [...first.data!.list!, ...second.data!.list!].map((b) => b.id);
    // A set drops duplicates: if pages 1 and 2 shared one book, 8 ids would leave a set of 7. A
    // short or empty second page still passes.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('answers every genre with its own books', async () => {
    // Category ids start at 1, so the twelve genres are 1 to 12, not 0 to 11.
    for (let category = 1; category <= 12; category++) {
      const reply = await repo.categoryRank({ category_id: category, page: 1, pageSize: 20 });
      expect(reply.data!.list!.length).toBeGreaterThanOrEqual(2);
      expect(reply.data!.list!.every((b) => b.categoryId === category)).toBe(true);
    }
  });

  it('opens a book, its chapters and its cover', async () => {
    const list = await repo.bookHome({ type: 'hot', page: 1, pageSize: 1 });
    // Each step takes its id from the reply before it, so the test depends on no fixed book or
    // chapter id.
    const book = await repo.showBookInfo({ id: list.data!.list![0].id });
    expect(book.code).toBe(200);
    const novel = book.data!;
    expect(novel.chapterList.length).toBeGreaterThanOrEqual(10);
    expect([novel.name, novel.profile, novel.tag].every((t) => t.length > 0)).toBe(true);
    expect(novel.wordNum).toBeGreaterThan(1000);
    const chapter = await repo.showChapter({ chapter_id: novel.chapterList[0].chapterId });
    // Counts Chinese characters, so markup or Latin filler would not satisfy it. With none at all,
    // match gives null and the test fails on reading length.
    expect(chapter.data!.content.match(/[\u4e00-\u9fff]/g)!.length).toBeGreaterThan(50);
    expect(chapter.data!.novelId).toBe(novel.id);
    // Fetched without the API client, so coverUrl has to be a complete address and the image is
    // served unencrypted.
    const cover = await fetch(novel.coverUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect((await cover.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('finds books by name and answers unknown ids with a failure code', async () => {
    const found = await repo.seachBook({ seach: '剑', page: 1, pageSize: 20 });
    expect(found.data!.list!.some((b) => b.name.includes('剑'))).toBe(true);
    // A search of blanks only must find nothing rather than match every book.
    const none = await repo.seachBook({ seach: '   ', page: 1, pageSize: 20 });
    expect(none.data!.total).toBe(0);
    const missing = await repo.showBookInfo({ id: 999999 });
    // The refusal arrives as a code inside a resolved reply, with data left undefined, so no
    // rejection is expected here.
    expect([missing.code, missing.data]).toEqual([404, undefined]);
    expect(missing.msg).toMatch(/[\u4e00-\u9fff]/);
    const bad = await repo.bookHome({ type: 'nope', page: 1, pageSize: 20 });
    expect(bad.code).toBe(400);
  });
});

describe('the dictionary', () => {
  it('answers the configuration with a customer-service number from the report host', async () => {
    // The call takes no parameters: the repository fills in the client, project and channel
    // itself, and the reply must echo the first two.
    const reply = await repo.getDictionary();
    expect(reply.code).toBe(200);
    expect(reply.data!.appClient).toBe(100004);
    expect(reply.data!.projectId).toBe(94);
    expect(reply.data!.info.serviceNumber).not.toBe('');
  });
});

describe('accounts and the shelf', () => {
  it('keeps a shelf per user, adding one or several ids and removing them', async () => {
    await loginAsTourist();
    const [a, b, c] = (await repo.bookHome({ type: 'new', page: 1, pageSize: 3 })).data!.list!.map((x) => x.id);
    expect((await repo.addCollect({ is_collect: 1, id: String(a) })).code).toBe(200);
    // Several ids travel as one comma-joined string, here the second and third book in a single
    // call.
    expect((await repo.addCollect({ is_collect: 1, id: `${b},${c}` })).code).toBe(200);
    let shelf = await repo.collectList({ page: 1, pageSize: 20 });
    // Sorting both sides makes the check independent of shelf order. The default sort compares
    // numbers as text, which is harmless since both sides use it.
    expect(shelf.data!.list!.map((x) => x.id).sort()).toEqual([a, b, c].sort());
    expect((await repo.showBookInfo({ id: a })).data!.isBookcase).toBe(1);
    await repo.addCollect({ is_collect: 0, id: `${a},${c}` });
    shelf = await repo.collectList({ page: 1, pageSize: 20 });
    // Of the three books a, b and c, removing "a,c" must leave just b.
    expect(shelf.data!.list!.map((x) => x.id)).toEqual([b]);
  });

  it('rejects shelf calls with an unknown token', async () => {
    // Overwrites the stored token without logging in, so the next request carries one the service
    // never issued.
    await prefs.putString('token', 'not-a-token');
    const reply = await repo.collectList({ page: 1, pageSize: 20 });
    expect(reply.code).toBe(401);
    expect(reply.msg).toMatch(/登录/);
  });

  it('logs in with an SMS code, and refuses a wrong one', async () => {
    await loginAsTourist();
    expect((await repo.sendMobileCode({ mobile: '12345' })).code).toBe(400);
    expect((await repo.sendMobileCode({ mobile: '13800138000' })).code).toBe(200);
    // The wrong attempt must not use up the code: the correct one is still accepted right after
    // it.
    const wrong = await repo.doMobileLogin({ mobile: '13800138000', code: '000000' });
    expect([wrong.code, wrong.msg]).toEqual([400, '验证码错误']);
    const ok = await repo.doMobileLogin({ mobile: '13800138000', code: '123456' });
    expect(ok.code).toBe(200);
    expect(ok.data!.isLoggedInUser).toBe(true);
    expect(ok.data!.token).not.toBe('');
    // The same number and code are refused the second time, because a successful login consumes
    // the code.
    const again = await repo.doMobileLogin({ mobile: '13800138000', code: '123456' });
    expect(again.code).toBe(400);
  });

  it('logs in with a code from the WeChat simulator, once', async () => {
    // Plays the part of the WeChat app by asking the simulator for a login code directly, past the
    // API client and its encryption.
    const issue = await fetch(`http://127.0.0.1:${service.port}/wechat-sim/authorize`, {
      method: 'POST',
      body: JSON.stringify({ appId: WECHAT_APP_ID, openid: 'reader-1' }),
    });
    const { code } = (await issue.json()) as { code: string };
    const first = await repo.doWechatLogin({ code, isCheckCode: 1 });
    expect([first.code, first.data!.loginType, first.data!.isBindWechat]).toEqual([200, 3, 1]);
    // A used code and a code that was never issued are refused alike, with 400.
    const second = await repo.doWechatLogin({ code, isCheckCode: 1 });
    expect(second.code).toBe(400);
    const forged = await repo.doWechatLogin({ code: 'never-issued', isCheckCode: 1 });
    expect(forged.code).toBe(400);
  });

  it('deletes the account on logout and answers a new tourist', async () => {
    const token = await loginAsTourist();
    const book = (await repo.bookHome({ type: 'hot', page: 1, pageSize: 1 })).data!.list![0].id;
    await repo.addCollect({ is_collect: 1, id: String(book) });
    const reply = await repo.doLoginOut();
    expect(reply.code).toBe(200);
    expect(reply.data!.token).not.toBe(token);
    expect(reply.data!.isLoggedInUser).toBe(false);
    // The new tourist's token was not stored, so this request still carries the deleted account's
    // token and must be refused.
    expect((await repo.collectList({ page: 1, pageSize: 20 })).code).toBe(401);
  });

  it('keeps users and shelves across a restart', async () => {
    await loginAsTourist();
    const book = (await repo.bookHome({ type: 'tj', page: 1, pageSize: 1 })).data!.list![0].id;
    await repo.addCollect({ is_collect: 1, id: String(book) });
    await service.close();
    await startFresh();
    // The restarted service may listen on another port, so the repository is rebuilt. prefs is
    // kept, and with it the token, so the shelf read back belongs to the same user.
    repo = makeRepo();
    const shelf = await repo.collectList({ page: 1, pageSize: 20 });
    expect(shelf.data!.list!.map((x) => x.id)).toEqual([book]);
  });
});
