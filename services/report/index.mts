// The report and configuration API: five POST paths whose bodies travel AES-encrypted with the
// report key ("X-Encrypt: aes"), a switch configuration per device, and a record of what arrived.
import { createCipheriv, createDecipheriv } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEFAULT_REPORT_CIPHER_KEY } from '../../config/defaults.ts';
import { pathOf, readBody, send, statusOf } from '../http-io.mjs';

export const REPORT_PATHS = {
  launch: '/v6/report/launch',
  reportCpm: '/v6/report/reportCpm',
  reportLoadData: '/v6/report/reportLoadData',
  appConfig: '/v6/config/appConfigV9',
  apiConfig: '/v6/config/apiConfigV9',
} as const;
const KNOWN = new Set<string>(Object.values(REPORT_PATHS));
const TEST_PREFIX = '/__test/report/';
/** Reports kept for the tests to read, the oldest dropped first. */
export const RECEIVED_LIMIT = 1000;

export interface SwitchConfig {
  isBlack?: string | null;
  isCompliant?: string | null;
  compliantAdInit?: string | null;
  businessId?: string | null;
  blackType?: number | null;
}

export interface ReceivedReport {
  /** The request path, e.g. "/v6/report/launch". */
  path: string;
  /** The decrypted body. */
  body: Record<string, string>;
  /** Whether it came encrypted under "X-Encrypt: aes". */
  encrypted: boolean;
  at: number;
}

/** A reply that replaces the normal one: an HTTP status, an envelope, or raw text; `plain` skips encryption. */
export interface CannedReply {
  status?: number;
  body?: unknown;
  raw?: string;
  plain?: boolean;
  delayMs?: number;
}

/** What the service answers and what it received; pass one as `reportState` to `startService`. */
export class ReportState {
  /** A device that no entry names: sees ads, is asked for consent, and the SDK initialises fully. */
  defaultSwitch: SwitchConfig = { isBlack: '0', isCompliant: '1', compliantAdInit: '1', blackType: 0 };
  /** Keyed by the OAID or the business id the device sends. */
  switches = new Map<string, SwitchConfig>();
  /** The API configuration's "isBlack" per device; absent: null. */
  apiBlack = new Map<string, string | null>();
  defaultApiBlack: string | null = null;
  /** A reply that replaces the normal one for a path. */
  replies = new Map<string, CannedReply>();
  /** The latest reports, at most `RECEIVED_LIMIT`. */
  received: ReceivedReport[] = [];

  /** The switch configuration of the device whose OAID or business id is `device`. */
  setSwitch(device: string, config: SwitchConfig): void {
    this.switches.set(device, config);
  }

  /** The API configuration's "isBlack" for `device`. */
  setApiBlack(device: string, isBlack: string | null): void {
    this.apiBlack.set(device, isBlack);
  }

  setReply(path: string, reply: CannedReply | undefined): void {
    if (reply) this.replies.set(path, reply);
    else this.replies.delete(path);
  }

  record(report: ReceivedReport): void {
    this.received.push(report);
    if (this.received.length > RECEIVED_LIMIT) this.received.splice(0, this.received.length - RECEIVED_LIMIT);
  }

  reports(path?: string): ReceivedReport[] {
    return path ? this.received.filter((r) => r.path === path) : [...this.received];
  }

  reset(): void {
    Object.assign(this, new ReportState());
  }

  private deviceOf(body: Record<string, unknown>, table: Map<string, unknown>): string | undefined {
    for (const key of ['oaid', 'businessId', 'deviceId', 'androidId']) {
      const v = body[key];
      if (typeof v === 'string' && table.has(v)) return v;
    }
    return undefined;
  }

  switchFor(body: Record<string, unknown>) {
    const device = this.deviceOf(body, this.switches);
    const config = device === undefined ? this.defaultSwitch : this.switches.get(device);
    const businessId = typeof body.businessId === 'string' ? body.businessId : null;
    return { businessId, ...config };
  }

  apiFor(body: Record<string, unknown>) {
    const device = this.deviceOf(body, this.apiBlack);
    return { isBlack: device === undefined ? this.defaultApiBlack : (this.apiBlack.get(device) ?? null) };
  }
}

/** AES-128-CBC, PKCS7, key text as key and IV, Base64 outside: the app's text cipher. */
export function createReportCipher(keyText = DEFAULT_REPORT_CIPHER_KEY) {
  const key = Buffer.from(keyText, 'utf8');
  if (key.length !== 16) throw new Error('the report key must be 16 bytes');
  return {
    encrypt(text: string): string {
      const c = createCipheriv('aes-128-cbc', key, key);
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    },
    /** Throws when the text does not decrypt. */
    decrypt(b64: string): string {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Error('not Base64');
      const d = createDecipheriv('aes-128-cbc', key, key);
      return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
    },
  };
}

/**
 * Reports are recorded only for a caller that reads them: test mode, or a `reportState` handed in;
 * either way the record is bounded.
 */
export async function createReportHandler(config: {
  testMode?: boolean;
  reportState?: ReportState;
  reportCipherKey?: string;
}) {
  const state = config.reportState ?? new ReportState();
  const recording = config.testMode === true || config.reportState !== undefined;
  const cipher = createReportCipher(
    config.reportCipherKey ??
      process.env.PELLORY_REPORT_CIPHER_KEY ??
      process.env.VITE_REPORT_CIPHER_KEY ??
      DEFAULT_REPORT_CIPHER_KEY,
  );

  function answer(path: string, body: Record<string, unknown>) {
    if (path === REPORT_PATHS.appConfig) return { code: 200, msg: 'success', data: state.switchFor(body) };
    if (path === REPORT_PATHS.apiConfig) return { code: 200, msg: 'success', data: state.apiFor(body) };
    return { code: 200, msg: 'success', data: null };
  }

  async function handleTest(req: IncomingMessage, res: ServerResponse, path: string) {
    const name = path.slice(TEST_PREFIX.length);
    if (req.method === 'GET' && name === 'received') {
      return send(res, 200, JSON.stringify(state.reports()), 'application/json');
    }
    if (req.method !== 'POST') return send(res, 405, 'Method not allowed');
    let input: {
      device?: unknown;
      config?: SwitchConfig;
      isBlack?: string | null;
      path?: unknown;
      reply?: CannedReply;
    };
    try {
      input = JSON.parse((await readBody(req)) || '{}');
    } catch (err) {
      return send(res, statusOf(err), 'Bad request');
    }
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
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      const path = pathOf(req);
      if (config.testMode && path.startsWith(TEST_PREFIX)) {
        await handleTest(req, res, path);
        return true;
      }
      if (!KNOWN.has(path)) return false;
      if (req.method !== 'POST') {
        send(res, 405, 'Method not allowed');
        return true;
      }

      let text: string;
      try {
        text = await readBody(req);
      } catch (err) {
        send(res, statusOf(err), 'Bad request');
        return true;
      }
      const encrypted = req.headers['x-encrypt'] === 'aes';
      let body: Record<string, string>;
      try {
        let plain = text;
        if (encrypted) {
          try {
            plain = cipher.decrypt(text);
          } catch {
            // a client whose encryption failed sends its plain JSON under the same header
          }
        }
        const parsed: unknown = JSON.parse(plain);
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Record<string, string>;
      } catch {
        const reply = JSON.stringify({ code: 400, msg: 'bad body', data: null });
        send(res, 200, encrypted ? cipher.encrypt(reply) : reply);
        return true;
      }
      if (recording) state.record({ path, body, encrypted, at: Date.now() });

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
