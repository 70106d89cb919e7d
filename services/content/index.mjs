// @ts-check
// The content API: every call the app makes, with its transport (caller parameters AES-encrypted,
// common ones plain, the reply envelope encrypted as Base64 text), the sample catalogue, accounts
// with SMS and WeChat-simulator logins, and a shelf per user.
import { randomBytes, randomInt } from 'node:crypto';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { pathOf, readBody, send } from '../http-io.mjs';
import { AccountStore, LOGIN_TYPE } from './account-store.mjs';
import { bookJson, Catalogue, chapterJson } from './catalogue.mjs';
import { createContentCipher, DEFAULT_CONTENT_KEY } from './content-cipher.mjs';

const COMMON_KEYS = new Set(['appClient', 'channel', 'version', 'model', 'deviceId']);
const PLAIN_KEYS = new Set(['doublePointSecret']);
const SMS_LIFETIME_MS = 10 * 60 * 1000;
const SMS_MAX_ATTEMPTS = 5;
const WECHAT_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const TEST_SMS_CODE = '123456';
export const WECHAT_SIM_PATH = '/wechat-sim/authorize';
const DEFAULT_WECHAT_APP_ID = 'wx3f9d2c7a1b8e4605';
const MAX_PAGE_SIZE = 50;

/** A request the service cannot use: answered with this code and message. */
class Rejection extends Error {
  /** @param {number} code @param {string} msg */
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

const badParam = (/** @type {string} */ key) => new Rejection(400, `参数错误：${key}`);
const NOT_LOGGED_IN = () => new Rejection(401, '登录已失效，请重新登录');

/** @param {Record<string, unknown>} params @param {string} key */
function intParam(params, key, { required = true, fallback = 0, min = -Infinity, max = Infinity } = {}) {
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

/** @param {Record<string, unknown>} params @param {string} key */
function textParam(params, key, required = true) {
  const raw = params[key];
  if (raw === undefined || raw === null) {
    if (required) throw badParam(key);
    return '';
  }
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badParam(key);
  return String(raw).trim();
}

/** @param {Record<string, unknown>} params */
function paging(params) {
  const page = Math.max(1, intParam(params, 'page', { required: false, fallback: 1, min: 0, max: 100000 }));
  const pageSize = intParam(params, 'pageSize', { required: false, fallback: 20, min: 1, max: MAX_PAGE_SIZE });
  return { page, pageSize };
}

/** @template T @param {T[]} items @param {{ page: number, pageSize: number }} p */
function pageOf(items, { page, pageSize }) {
  return { total: items.length, items: items.slice((page - 1) * pageSize, page * pageSize) };
}

/** @param {string} mobile */
const isMobile = (mobile) => /^1[3-9]\d{9}$/.test(mobile);

/**
 * @param {{ dataDir: string, testMode?: boolean, host?: string, port?: number, contentCipherKey?: string,
 *   reportHostMarker?: string, wechatAppId?: string, customerServiceNumber?: string, catalogueDir?: string,
 *   log?: (line: string) => void, now?: () => number }} config
 */
export async function createContentHandler(config) {
  const env = process.env;
  const cipher = createContentCipher(
    config.contentCipherKey ?? env.PELLORY_CONTENT_CIPHER_KEY ?? env.VITE_CONTENT_CIPHER_KEY ?? DEFAULT_CONTENT_KEY,
  );
  const marker = config.reportHostMarker ?? env.VITE_REPORT_HOST_MARKER ?? 'localhost';
  const wechatAppId = config.wechatAppId ?? env.VITE_WECHAT_APP_ID ?? DEFAULT_WECHAT_APP_ID;
  const serviceNumber = config.customerServiceNumber ?? env.VITE_CUSTOMER_SERVICE_NUMBER ?? '400-820-6688';
  const log = config.log ?? ((line) => console.log(line));
  const now = config.now ?? Date.now;
  const catalogue = new Catalogue(config.catalogueDir);
  const store = new AccountStore(config.dataDir, now);
  /** @type {Map<string, { code: string, expires: number, attempts: number }>} */
  const smsCodes = new Map();
  /** @type {Map<string, { openid: string, expires: number }>} */
  const wechatCodes = new Map();

  /** @param {import('./account-store.mjs').User | undefined} user */
  function requireUser(user) {
    if (!user) throw NOT_LOGGED_IN();
    return user;
  }

  /** @param {import('./account-store.mjs').User} user */
  function login(user) {
    return store.loginResult(user, store.issueToken(user.id));
  }

  /** @param {import('./catalogue.mjs').Book[]} books @param {Record<string, unknown>} params @param {Ctx} ctx */
  function listData(books, params, ctx) {
    const { total, items } = pageOf(books, paging(params));
    const list = items.map((b) =>
      bookJson(b, ctx.origin, { onShelf: !!ctx.user && store.isOnShelf(ctx.user.id, b.id) }),
    );
    return { total, list };
  }

  /** @typedef {{ user: import('./account-store.mjs').User | undefined, origin: string }} Ctx */
  /** @type {Record<string, (params: Record<string, unknown>, ctx: Ctx) => { msg?: string, data: unknown }>} */
  const routes = {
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
      return { data: listData(books, params, ctx) };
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
      smsCodes.set(mobile, { code, expires: now() + SMS_LIFETIME_MS, attempts: 0 });
      log(`[content] SMS code for ${mobile}: ${code}`);
      return { msg: '验证码已发送', data: null };
    },
    '/login/doMobileLogin'(params) {
      const mobile = textParam(params, 'mobile');
      const code = textParam(params, 'code');
      if (!isMobile(mobile)) throw new Rejection(400, '手机号格式不正确');
      const pending = smsCodes.get(mobile);
      if (!pending || pending.expires < now()) {
        smsCodes.delete(mobile);
        throw new Rejection(400, '验证码已失效，请重新获取');
      }
      if (pending.code !== code) {
        // a code may be guessed only a few times before it is void
        if (++pending.attempts >= SMS_MAX_ATTEMPTS) smsCodes.delete(mobile);
        throw new Rejection(400, '验证码错误');
      }
      smsCodes.delete(mobile);
      const user =
        store.findUser((u) => u.mobile === mobile) ??
        store.createUser({ login_type: LOGIN_TYPE.mobile, mobile, nickname: `用户${mobile.slice(7)}` });
      return { msg: '登录成功', data: login(user) };
    },
    '/login/doWechatLogin'(params) {
      const code = textParam(params, 'code');
      const issued = wechatCodes.get(code);
      wechatCodes.delete(code);
      if (!issued || issued.expires < now()) throw new Rejection(400, '微信授权已失效，请重新授权');
      const user =
        store.findUser((u) => u.openid === issued.openid) ??
        store.createUser({
          login_type: LOGIN_TYPE.wechat,
          openid: issued.openid,
          nickname: `微信用户${issued.openid.slice(-4)}`,
        });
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
  function decodeParams(/** @type {Record<string, unknown>} */ body, /** @type {boolean} */ plain) {
    /** @type {Record<string, unknown>} */
    const params = {};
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

  /** @param {import('node:http').ServerResponse} res @param {number} httpStatus @param {{ code: number, msg: string, data: unknown }} envelope */
  function reply(res, httpStatus, envelope) {
    send(res, httpStatus, cipher.encrypt(JSON.stringify(envelope)));
  }

  /** @param {import('node:http').IncomingMessage} req */
  function originOf(req) {
    const host = req.headers.host ?? '';
    return /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : `http://${config.host ?? '127.0.0.1'}:${config.port ?? 8080}`;
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} path */
  async function handleApi(req, res, path) {
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed', undefined, { allow: 'POST, OPTIONS' });
    /** @type {unknown} */
    let body;
    try {
      const text = await readBody(req);
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch (err) {
      const status = /** @type {{ status?: number }} */ (err).status ?? 400;
      if (status === 413) res.setHeader('connection', 'close');
      return reply(res, status, { code: status, msg: status === 413 ? '请求内容过长' : '请求格式错误', data: null });
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply(res, 400, { code: 400, msg: '请求格式错误', data: null });
    }
    const toReportHost = (req.headers.host ?? '').includes(marker);
    const params = decodeParams(/** @type {Record<string, unknown>} */ (body), toReportHost);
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
  async function handleWechatSim(
    /** @type {import('node:http').IncomingMessage} */ req,
    /** @type {import('node:http').ServerResponse} */ res,
  ) {
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed');
    /** @type {{ appId?: unknown, openid?: unknown }} */
    let input;
    try {
      input = JSON.parse((await readBody(req)) || '{}');
    } catch {
      return send(res, 400, JSON.stringify({ errcode: 40001, errmsg: 'invalid request' }), 'application/json');
    }
    if (!input || input.appId !== wechatAppId) {
      return send(res, 400, JSON.stringify({ errcode: 40013, errmsg: 'invalid appid' }), 'application/json');
    }
    const openid =
      typeof input.openid === 'string' && /^[\w-]{1,64}$/.test(input.openid) ? input.openid : 'sim-openid-0001';
    const code = randomBytes(16).toString('hex');
    wechatCodes.set(code, { openid, expires: now() + WECHAT_CODE_LIFETIME_MS });
    send(res, 200, JSON.stringify({ code }), 'application/json');
  }

  /** @param {import('node:http').ServerResponse} res @param {string} path @param {string | undefined} method */
  function handleCover(res, path, method) {
    const file = catalogue.coverPath(Number(path.slice('/covers/'.length, -'.png'.length)));
    if (!file || !existsSync(file)) return send(res, 404, 'Not found');
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(statSync(file).size),
      'cache-control': 'public, max-age=86400',
    });
    if (method === 'HEAD') return void res.end();
    createReadStream(file).pipe(res);
  }

  return {
    catalogue,
    store,
    /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
    async handle(req, res) {
      const path = pathOf(req);
      if (Object.prototype.hasOwnProperty.call(routes, path)) return (await handleApi(req, res, path), true);
      if (path === WECHAT_SIM_PATH) return (await handleWechatSim(req, res), true);
      if (/^\/covers\/\d{1,12}\.png$/.test(path) && (req.method === 'GET' || req.method === 'HEAD')) {
        return (handleCover(res, path, req.method), true);
      }
      if (config.testMode && path === '/__test/content/reset' && req.method === 'POST') {
        store.reset();
        smsCodes.clear();
        wechatCodes.clear();
        return (send(res, 200, '{}', 'application/json'), true);
      }
      return false;
    },
  };
}
