// The content API: every call the app makes, with its transport (caller parameters AES-encrypted,
// common ones plain, the reply envelope encrypted as Base64 text), the sample catalogue, accounts
// with SMS and WeChat-simulator logins, and a shelf per user.
import { randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { promises as fsp } from 'node:fs';
import {
  DEFAULT_REPORT_HOST_MARKER,
  DEFAULT_WECHAT_APP_ID,
  DEFAULT_CUSTOMER_SERVICE_NUMBER,
  DEFAULT_PRODUCT_NAME,
} from '../../config/defaults.ts';
import type { ServiceConfig } from '../config.mjs';
import { closeUnlessBodyRead, pathOf, readBody, send, sendJson, statusOf } from '../http-io.mjs';
import type { StateDatabase } from '../state/database.mjs';
import { AccountStore, LOGIN_TYPE, type User } from './account-store.mjs';
import { type Book, bookJson, Catalogue, chapterJson } from './catalogue.mjs';
import { createContentCipher, DEFAULT_CONTENT_KEY } from './content-cipher.mjs';
import { HotBatches } from './hot-batches.mjs';
import { LoginCodes } from './login-codes.mjs';
import { sendConsentPage, WECHAT_CONSENT_PATH } from './wechat-consent.mjs';

const COMMON_KEYS = new Set(['appClient', 'channel', 'version', 'model', 'deviceId']);
const PLAIN_KEYS = new Set(['doublePointSecret']);
export const TEST_SMS_CODE = '123456';
export const WECHAT_SIM_PATH = '/wechat-sim/authorize';
const MAX_PAGE_SIZE = 50;
/** SMS messages the test hooks keep, the oldest dropped first. */
const SMS_OUTBOX_SIZE = 100;

/** A request the service cannot use: answered with this code and message. */
class Rejection extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

type Params = Record<string, unknown>;
interface Ctx {
  user: User | undefined;
  origin: string;
}
type Route = (params: Params, ctx: Ctx) => { msg?: string; data: unknown };

const badParam = (key: string) => new Rejection(400, `参数错误：${key}`);
const NOT_LOGGED_IN = () => new Rejection(401, '登录已失效，请重新登录');

function intParam(
  params: Params,
  key: string,
  { required = true, fallback = 0, min = -Infinity, max = Infinity } = {},
): number {
  const raw = params[key];
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw badParam(key);
    return fallback;
  }
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!/^-?\d{1,12}$/.test(text)) throw badParam(key);
  const value = Number(text);
  if (value < min || value > max) throw badParam(key);
  return value;
}

function textParam(params: Params, key: string, required = true): string {
  const raw = params[key];
  if (raw === undefined || raw === null) {
    if (required) throw badParam(key);
    return '';
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badParam(key);
  return String(raw).trim();
}

function paging(params: Params) {
  const page = Math.max(1, intParam(params, 'page', { required: false, fallback: 1, min: 0, max: 100000 }));
  const pageSize = intParam(params, 'pageSize', { required: false, fallback: 20, min: 1, max: MAX_PAGE_SIZE });
  return { page, pageSize };
}

function pageOf<T>(items: T[], { page, pageSize }: { page: number; pageSize: number }) {
  return { total: items.length, items: items.slice((page - 1) * pageSize, page * pageSize) };
}

const isMobile = (mobile: string) => /^1[3-9]\d{9}$/.test(mobile);
/** A number as the service may print it: the middle four digits hidden. */
export const maskMobile = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

export interface SentSms {
  mobile: string;
  code: string;
  at: number;
}

type ContentConfig = Pick<
  ServiceConfig,
  | 'dataDir'
  | 'testMode'
  | 'host'
  | 'port'
  | 'contentCipherKey'
  | 'reportHostMarker'
  | 'wechatAppId'
  | 'customerServiceNumber'
  | 'catalogueDir'
  | 'log'
  | 'now'
>;

export async function createContentHandler(config: ContentConfig, db: StateDatabase) {
  const env = process.env;
  const cipher = createContentCipher(
    config.contentCipherKey ?? env.PELLORY_CONTENT_CIPHER_KEY ?? env.VITE_CONTENT_CIPHER_KEY ?? DEFAULT_CONTENT_KEY,
  );
  const marker = config.reportHostMarker ?? env.VITE_REPORT_HOST_MARKER ?? DEFAULT_REPORT_HOST_MARKER;
  const wechatAppId = config.wechatAppId ?? env.VITE_WECHAT_APP_ID ?? DEFAULT_WECHAT_APP_ID;
  const serviceNumber =
    config.customerServiceNumber ?? env.VITE_CUSTOMER_SERVICE_NUMBER ?? DEFAULT_CUSTOMER_SERVICE_NUMBER;
  const productName = env.VITE_PRODUCT_NAME || DEFAULT_PRODUCT_NAME;
  const log = config.log ?? ((line: string) => console.log(line));
  const now = config.now ?? Date.now;
  const catalogue = new Catalogue(config.catalogueDir);
  const store = new AccountStore(db, config.dataDir, now, log);
  const codes = new LoginCodes(db, now);
  const hotBatches = new HotBatches();
  const sentSms: SentSms[] = [];

  function requireUser(user: User | undefined): User {
    if (!user) throw NOT_LOGGED_IN();
    return user;
  }

  function login(user: User) {
    return store.loginResult(user, store.issueToken(user.id));
  }

  function listData(books: Book[], params: Params, ctx: Ctx) {
    const { total, items } = pageOf(books, paging(params));
    const list = items.map((b) =>
      bookJson(b, ctx.origin, { onShelf: !!ctx.user && store.isOnShelf(ctx.user.id, b.id) }),
    );
    return { total, list };
  }

  function deliverSms(mobile: string, code: string) {
    log(`SMS to ${maskMobile(mobile)}: ${code}`);
    if (!config.testMode) return;
    sentSms.push({ mobile, code, at: now() });
    if (sentSms.length > SMS_OUTBOX_SIZE) sentSms.shift();
  }

  const routes: Record<string, Route> = {
    '/audiobook/showBookInfo'(params, ctx) {
      const book = catalogue.byId.get(intParam(params, 'id'));
      if (!book) throw new Rejection(404, '书籍不存在或已下架');
      const onShelf = !!ctx.user && store.isOnShelf(ctx.user.id, book.id);
      return { data: bookJson(book, ctx.origin, { onShelf, withChapters: true }) };
    },
    '/audiobook/showChapter'(params) {
      const found = catalogue.chapters.get(intParam(params, 'chapter_id'));
      if (!found) throw new Rejection(404, '章节不存在');
      return { data: chapterJson(found.book, found.chapter, true) };
    },
    '/audiobook/bookHome'(params, ctx) {
      const type = textParam(params, 'type');
      const books = catalogue.list(type);
      if (!books) throw badParam('type');
      if (type !== 'hot') return { data: listData(books, params, ctx) };
      const { page, pageSize } = paging(params);
      const batch = hotBatches.order(books, ctx.user ? `user ${ctx.user.id}` : 'no token', page, pageSize);
      return { data: listData(batch, params, ctx) };
    },
    '/audiobook/seachBook'(params, ctx) {
      return { data: listData(catalogue.search(textParam(params, 'seach', false)), params, ctx) };
    },
    '/audiobook/categoryRank'(params, ctx) {
      const categoryId = intParam(params, 'category_id', { min: 1, max: 12 });
      return { data: listData(catalogue.category(categoryId), params, ctx) };
    },
    '/audiobook/collectList'(params, ctx) {
      const user = requireUser(ctx.user);
      const books = store.shelf(user.id).flatMap((id) => catalogue.byId.get(id) ?? []);
      return { data: listData(books, params, ctx) };
    },
    '/audiobook/addCollect'(params, ctx) {
      const user = requireUser(ctx.user);
      const add = intParam(params, 'is_collect', { min: 0, max: 1 }) === 1;
      const idsText = textParam(params, 'id');
      if (!/^\d{1,12}(,\d{1,12})*$/.test(idsText)) throw badParam('id');
      const ids = [...new Set(idsText.split(',').map(Number))];
      if (ids.some((id) => !catalogue.byId.has(id))) throw new Rejection(404, '书籍不存在或已下架');
      store.updateShelf(user.id, ids, add);
      return { msg: add ? '已加入书架' : '已移出书架', data: null };
    },
    '/login/doRegisterTourist'() {
      return { data: login(store.createUser({ login_type: LOGIN_TYPE.tourist })) };
    },
    '/login/sendMobileCode'(params) {
      const mobile = textParam(params, 'mobile');
      if (!isMobile(mobile)) throw new Rejection(400, '手机号格式不正确');
      const code = config.testMode ? TEST_SMS_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
      const outcome = codes.sendSms(mobile, code);
      if (outcome.kind === 'too-soon') {
        throw new Rejection(429, `验证码发送过于频繁，请${outcome.waitSeconds}秒后再试`);
      }
      if (outcome.kind === 'locked') {
        throw new Rejection(429, `验证码错误次数过多，请${outcome.waitMinutes}分钟后再试`);
      }
      deliverSms(mobile, code);
      return { msg: '验证码已发送', data: null };
    },
    '/login/doMobileLogin'(params) {
      const mobile = textParam(params, 'mobile');
      const code = textParam(params, 'code');
      if (!isMobile(mobile)) throw new Rejection(400, '手机号格式不正确');
      const outcome = codes.checkSms(mobile, code);
      if (outcome.kind === 'locked') {
        throw new Rejection(429, `验证码错误次数过多，请${outcome.waitMinutes}分钟后再试`);
      }
      if (outcome.kind === 'expired') throw new Rejection(400, '验证码已失效，请重新获取');
      if (outcome.kind === 'wrong') throw new Rejection(400, '验证码错误');
      const user =
        store.userByMobile(mobile) ??
        store.createUser({ login_type: LOGIN_TYPE.mobile, mobile, nickname: `用户${mobile.slice(7)}` });
      return { msg: '登录成功', data: login(user) };
    },
    '/login/doWechatLogin'(params) {
      const openid = codes.takeWechat(textParam(params, 'code'));
      if (openid === undefined) throw new Rejection(400, '微信授权已失效，请重新授权');
      const user =
        store.userByOpenid(openid) ??
        store.createUser({ login_type: LOGIN_TYPE.wechat, openid, nickname: `微信用户${openid.slice(-4)}` });
      return { msg: '登录成功', data: login(user) };
    },
    '/login/doLoginOut'(_params, ctx) {
      const user = requireUser(ctx.user);
      store.deleteUser(user.id);
      return { msg: '账号已注销', data: login(store.createUser({ login_type: LOGIN_TYPE.tourist })) };
    },
    '/tools/getDictionary'(params) {
      const appClient = intParam(params, 'appClient');
      const projectId = intParam(params, 'projectId');
      const channel = textParam(params, 'channel');
      return {
        data: {
          id: 1,
          project_id: projectId,
          app_client: appClient,
          channel,
          model: '',
          type: 'android',
          info: { inReview: false, isVideo: true, service_number: serviceNumber },
        },
      };
    },
  };

  /** The caller's values decrypted; common and plain keys, and everything to the report host, as sent. */
  function decodeParams(body: Params, plain: boolean): Params {
    const params: Params = {};
    for (const [key, value] of Object.entries(body)) {
      if (plain || COMMON_KEYS.has(key) || PLAIN_KEYS.has(key) || typeof value !== 'string') {
        params[key] = value;
        continue;
      }
      try {
        params[key] = cipher.decrypt(value);
      } catch {
        // a client whose encryption failed sends the plain text form
        params[key] = value;
      }
    }
    return params;
  }

  function reply(res: ServerResponse, httpStatus: number, envelope: { code: number; msg: string; data: unknown }) {
    send(res, httpStatus, cipher.encrypt(JSON.stringify(envelope)));
  }

  /** The server has checked the Host header against its own names, so it may stand in addresses. */
  function originOf(req: IncomingMessage): string {
    return `http://${req.headers.host ?? `${config.host}:${config.port}`}`;
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed', undefined, { allow: 'POST, OPTIONS' });
    let body: unknown;
    try {
      const text = await readBody(req);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (err) {
      const status = statusOf(err);
      return reply(res, status, { code: status, msg: status === 413 ? '请求内容过长' : '请求格式错误', data: null });
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply(res, 400, { code: 400, msg: '请求格式错误', data: null });
    }
    const toReportHost = (req.headers.host ?? '').includes(marker);
    const params = decodeParams(body as Params, toReportHost);
    const ctx = { user: store.userByToken(req.headers.token), origin: originOf(req) };
    try {
      const { msg = 'success', data } = routes[path](params, ctx);
      reply(res, 200, { code: 200, msg, data });
    } catch (err) {
      if (!(err instanceof Rejection)) throw err;
      reply(res, 200, { code: err.code, msg: err.message, data: null });
    }
  }

  /** The WeChat simulator's authorisation: a one-time code that /login/doWechatLogin accepts once. */
  async function handleWechatSim(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed');
    let input: { appId?: unknown; openid?: unknown } | null;
    try {
      input = JSON.parse((await readBody(req)) || '{}');
    } catch (err) {
      const status = statusOf(err);
      if (status === 413)
        return send(res, 413, JSON.stringify({ errcode: 41001, errmsg: 'request too large' }), 'application/json');
      return send(res, 400, JSON.stringify({ errcode: 40001, errmsg: 'invalid request' }), 'application/json');
    }
    if (!input || input.appId !== wechatAppId) {
      return send(res, 400, JSON.stringify({ errcode: 40013, errmsg: 'invalid appid' }), 'application/json');
    }
    const openid =
      typeof input.openid === 'string' && /^[\w-]{1,64}$/.test(input.openid) ? input.openid : 'sim-openid-0001';
    const code = randomBytes(16).toString('hex');
    codes.sweep();
    codes.issueWechat(code, openid);
    sendJson(res, 200, { code });
  }

  async function handleCover(res: ServerResponse, path: string, method: string | undefined) {
    const file = catalogue.coverPath(Number(path.slice('/covers/'.length, -'.png'.length)));
    if (!file) return send(res, 404, 'Not found');
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(file);
    } catch {
      return send(res, 404, 'Not found');
    }
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) throw new Error('not a file');
      closeUnlessBodyRead(res);
      res.writeHead(200, {
        'content-type': 'image/png',
        'content-length': String(stat.size),
        'cache-control': 'public, max-age=86400',
      });
    } catch {
      await handle.close();
      return send(res, 404, 'Not found');
    }
    if (method === 'HEAD') return void (await handle.close(), res.end());
    // a read that fails half-way ends this reply alone
    await pipeline(handle.createReadStream(), res).catch(() => res.destroy());
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string) {
    if (path === '/__test/content/reset' && req.method === 'POST') {
      store.reset();
      codes.reset();
      sentSms.length = 0;
      return sendJson(res, 200, {});
    }
    if (path === '/__test/content/sms' && req.method === 'GET') {
      const mobile = new URL(req.url ?? '/', 'http://local').searchParams.get('mobile');
      return sendJson(res, 200, mobile ? sentSms.filter((m) => m.mobile === mobile) : sentSms);
    }
    send(res, 404, 'Not found');
  }

  return {
    catalogue,
    store,
    codes,
    /** The SMS messages sent in test mode, oldest first. */
    sentSms,
    /** Expired tokens, idle tourists (none without `touristIdleMs`) and stale codes go. */
    purge(touristIdleMs?: number) {
      codes.sweep();
      return store.purge(touristIdleMs);
    },
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      const path = pathOf(req);
      if (Object.prototype.hasOwnProperty.call(routes, path)) return (await handleApi(req, res, path), true);
      if (path === WECHAT_SIM_PATH) return (await handleWechatSim(req, res), true);
      if (path === WECHAT_CONSENT_PATH) return (sendConsentPage(res, req.method, productName, WECHAT_SIM_PATH), true);
      if (/^\/covers\/\d{1,12}\.png$/.test(path) && (req.method === 'GET' || req.method === 'HEAD')) {
        return (await handleCover(res, path, req.method), true);
      }
      if (config.testMode && path.startsWith('/__test/content/')) return (await handleTest(req, res, path), true);
      return false;
    },
  };
}
