// A stand-in for the network in unit tests: answers each request from a handler, records what went out.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { ApiPreferences } from './device-identity';

export interface SentRequest {
  url: string;
  headers: Record<string, unknown>;
  /** The body as parsed from the JSON that went out (key order kept). */
  body: Record<string, unknown> | undefined;
}

export interface FakeReply {
  status?: number;
  /** The reply body as the network hands it over: a text, an object or undefined. */
  data?: unknown;
}

export class FakeAdapter {
  readonly sent: SentRequest[] = [];

  constructor(public reply: (req: SentRequest) => FakeReply | Promise<FakeReply> = () => ({ data: '{}' })) {}

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const base = (config.baseURL ?? '').replace(/\/+$/, '');
    const url = /^https?:\/\//.test(config.url ?? '')
      ? config.url!
      : `${base}/${(config.url ?? '').replace(/^\/+/, '')}`;
    const req: SentRequest = {
      url,
      headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : undefined,
    };
    this.sent.push(req);
    const { status = 200, data } = await this.reply(req);
    const response: AxiosResponse = { data, status, statusText: String(status), headers: {}, config, request: {} };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };

  get last(): SentRequest {
    return this.sent[this.sent.length - 1];
  }
}

/** Preference texts held in a Map. */
export class MapPreferences implements ApiPreferences {
  readonly values = new Map<string, string>();
  writes = 0;

  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  async putString(key: string, value: string): Promise<boolean> {
    this.writes++;
    this.values.set(key, value);
    return true;
  }
}
