// @ts-check
// The report and configuration API: five POST paths whose bodies travel AES-encrypted with the
// report key ("X-Encrypt: aes"), a switch configuration per device, and a record of what arrived.
import { createCipheriv, createDecipheriv } from 'node:crypto';

/** Same default as the app's VITE_REPORT_CIPHER_KEY. */
const DEFAULT_REPORT_KEY = 'W3nH6cY1bR5uE0sJ';
const MAX_BODY_BYTES = 64 * 1024;

export const REPORT_PATHS = {
  launch: '/v6/report/launch',
  reportCpm: '/v6/report/reportCpm',
  reportLoadData: '/v6/report/reportLoadData',
  appConfig: '/v6/config/appConfigV9',
  apiConfig: '/v6/config/apiConfigV9',
};
const KNOWN = new Set(Object.values(REPORT_PATHS));
const TEST_PREFIX = '/__test/report/';

/**
 * @typedef {{ isBlack?: string|null, isCompliant?: string|null, compliantAdInit?: string|null,
 *   businessId?: string|null, blackType?: number|null }} SwitchConfig
 * @typedef {{ path: string, body: Record<string, unknown>, encrypted: boolean, at: number }} ReceivedReport
 * @typedef {{ status?: number, body?: unknown, raw?: string, plain?: boolean, delayMs?: number }} CannedReply
 */

/** What the service answers and what it received; tests hold one and read or change it. */
export class ReportState {
  constructor() {
    /** A device that no entry names: sees ads, is asked for consent, and the SDK initialises fully. */
    /** @type {SwitchConfig} */
    this.defaultSwitch = { isBlack: '0', isCompliant: '1', compliantAdInit: '1', blackType: 0 };
    /** @type {Map<string, SwitchConfig>} keyed by the OAID or the business id the device sends */
    this.switches = new Map();
    /** @type {Map<string, string|null>} the API configuration's "isBlack" per device; absent: null */
    this.apiBlack = new Map();
    /** @type {string|null} */
    this.defaultApiBlack = null;
    /** @type {Map<string, CannedReply>} a reply that replaces the normal one for a path */
    this.replies = new Map();
    /** @type {ReceivedReport[]} */
    this.received = [];
  }

  /** @param {string} device @param {SwitchConfig} config */
  setSwitch(device, config) {
    this.switches.set(device, config);
  }

  /** @param {string} device @param {string|null} isBlack */
  setApiBlack(device, isBlack) {
    this.apiBlack.set(device, isBlack);
  }

  /** @param {string} path one of REPORT_PATHS @param {CannedReply|undefined} reply */
  setReply(path, reply) {
    if (reply) this.replies.set(path, reply);
    else this.replies.delete(path);
  }

  /** @param {string} [path] */
  reports(path) {
    return path ? this.received.filter((r) => r.path === path) : [...this.received];
  }

  reset() {
    const fresh = new ReportState();
    Object.assign(this, fresh);
  }

  /** @param {Record<string, unknown>} body */
  deviceOf(body, /** @type {Map<string, unknown>} */ table) {
    for (const key of ['oaid', 'businessId', 'deviceId', 'androidId']) {
      const v = body[key];
      if (typeof v === 'string' && table.has(v)) return v;
    }
    return undefined;
  }

  /** @param {Record<string, unknown>} body */
  switchFor(body) {
    const device = this.deviceOf(body, this.switches);
    const config = device === undefined ? this.defaultSwitch : this.switches.get(device);
    const businessId = typeof body.businessId === 'string' ? body.businessId : null;
    return { businessId, ...config };
  }

  /** @param {Record<string, unknown>} body */
  apiFor(body) {
    const device = this.deviceOf(body, this.apiBlack);
    return { isBlack: device === undefined ? this.defaultApiBlack : (this.apiBlack.get(device) ?? null) };
  }
}

/** AES-128-CBC, PKCS7, key text as key and IV, Base64 outside: the app's text cipher. */
export function createReportCipher(keyText = DEFAULT_REPORT_KEY) {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error('the report key must be 16 bytes');
  return {
    /** @param {string} text */
    encrypt(text) {
      const c = createCipheriv('aes-128-cbc', key, key);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    /** @param {string} b64 @returns {string} throws when it does not decrypt */
    decrypt(b64) {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Error('not Base64');
      const d = createDecipheriv('aes-128-cbc', key, key);
      return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
    },
  };
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<string>} */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      // the rest is drained unread, so the client still gets its answer
      if (size > MAX_BODY_BYTES) reject(Object.assign(new Error('body too large'), { status: 413 }));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string} text */
function send(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(text);
}

/**
 * @param {{ testMode?: boolean, reportState?: ReportState, reportCipherKey?: string }} config
 *   `reportState`: a state the caller keeps, to set configurations and read the reports
 */
export async function createReportHandler(config) {
  const state = config.reportState ?? new ReportState();
  const cipher = createReportCipher(
    config.reportCipherKey ??
      process.env.PELLORY_REPORT_CIPHER_KEY ??
      process.env.VITE_REPORT_CIPHER_KEY ??
      DEFAULT_REPORT_KEY,
  );

  /** @param {string} path @param {Record<string, unknown>} body */
  function answer(path, body) {
    if (path === REPORT_PATHS.appConfig) return { code: 200, msg: 'success', data: state.switchFor(body) };
    if (path === REPORT_PATHS.apiConfig) return { code: 200, msg: 'success', data: state.apiFor(body) };
    return { code: 200, msg: 'success', data: null };
  }

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {string} path */
  async function handleTest(req, res, path) {
    const name = path.slice(TEST_PREFIX.length);
    if (req.method === 'GET' && name === 'received') {
      return send(res, 200, JSON.stringify(state.reports()), 'application/json');
    }
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed');
    const input = JSON.parse((await readBody(req)) || '{}');
    if (name === 'reset') state.reset();
    else if (name === 'switch') state.setSwitch(String(input.device), input.config ?? {});
    else if (name === 'default-switch') state.defaultSwitch = input.config ?? {};
    else if (name === 'api') state.setApiBlack(String(input.device), input.isBlack ?? null);
    else if (name === 'reply') state.setReply(String(input.path), input.reply);
    else return send(res, 404, 'Not found');
    send(res, 200, '{}', 'application/json');
  }

  return {
    state,
    /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
    async handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      if (config.testMode && path.startsWith(TEST_PREFIX)) {
        await handleTest(req, res, path);
        return true;
      }
      // the service answers the cross-origin preflight for every API path
      if (!KNOWN.has(path)) return false;
      if (req.method !== 'POST') {
        send(res, 405, 'Method not allowed');
        return true;
      }

      let text;
      try {
        text = await readBody(req);
      } catch (err) {
        send(res, /** @type {{status?: number}} */ (err).status ?? 400, 'Bad request');
        return true;
      }
      const encrypted = req.headers['x-encrypt'] === 'aes';
      /** @type {Record<string, unknown>} */
      let body;
      try {
        let plain = text;
        if (encrypted) {
          try {
            plain = cipher.decrypt(text);
          } catch {
            // a client whose encryption failed sends its plain JSON under the same header
          }
        }
        const parsed = JSON.parse(plain);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed;
      } catch {
        const reply = JSON.stringify({ code: 400, msg: 'bad body', data: null });
        send(res, 200, encrypted ? cipher.encrypt(reply) : reply);
        return true;
      }
      state.received.push({ path, body, encrypted, at: Date.now() });

      const canned = state.replies.get(path);
      if (canned?.delayMs) await new Promise((r) => setTimeout(r, canned.delayMs));
      const status = canned?.status ?? 200;
      const replyText = canned?.raw ?? JSON.stringify(canned && 'body' in canned ? canned.body : answer(path, body));
      send(
        res,
        status,
        encrypted && !canned?.plain && canned?.raw === undefined ? cipher.encrypt(replyText) : replyText,
      );
      return true;
    },
  };
}
