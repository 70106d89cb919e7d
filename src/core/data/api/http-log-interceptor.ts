/*
 * Logs axios traffic in three handlers: one for the outgoing request, one for the reply, one for a
 * failure. Headers and reply bodies go through maskTokens, which builds a masked copy, and then
 * through textForm, which turns the copy into one line of text. Each handler passes on the very
 * object it was given, so logging leaves the request chain unchanged.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiFailure, failureKindOf } from './api-failure';
import { appLogger, type Logger } from './app-logger';
import { fullAddress } from './request-address';

const MASK = '******';

/** A copy of a JSON-like value with every "token" entry, at any depth, masked. */
export function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      // Key case is ignored, and an empty or absent token stays visible as such: {Token: 'abc', a:
      // [{token: ''}]} becomes {Token: '******', a: [{token: ''}]}.
      out[key] = key.toLowerCase() === 'token' && v !== null && v !== undefined && v !== '' ? MASK : maskTokens(v);
    }
    return out;
  }
  return value;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  try {
    // Throws on a circular structure or a bigint; the catch then settles for String(value).
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function headerMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const headers = config.headers as unknown as { toJSON?: () => Record<string, unknown> };
  return typeof headers?.toJSON === 'function' ? headers.toJSON() : { ...(config.headers ?? {}) };
}

/** Writes each request, reply and failure to the application log; a login token never shows. */
export class HttpLogInterceptor {
  constructor(private readonly logger: Logger = appLogger) {}

  /**
   * The handlers are arrow-function fields, so `this` survives when they are passed on as bare
   * callbacks.
   */
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const log = this.logger;
    log.debug(`请求数据method = ${(config.method ?? 'get').toUpperCase()}`);
    log.fatal(`请求url = ${fullAddress(config)}`);
    log.debug(`请求头headers = ${textForm(maskTokens(headerMap(config)))}`);
    log.info(`请求参数params = ${textForm(config.data)}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const log = this.logger;
    log.debug(`响应数据开始code = ${textForm(response.status)}`);
    log.debug(`url = ${response.config?.url ?? ''}`);
    log.debug(`响应数据开始data = ${textForm(maskTokens(response.data))}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    const log = this.logger;
    const reply = error instanceof ApiFailure ? error.response : (error as { response?: AxiosResponse })?.response;
    log.error(`请求异常:type = ${failureKindOf(error)}`);
    log.error(`请求异常信息:message = ${error instanceof Error ? error.message : String(error)}`);
    log.error(`请求异常信息: ${reply ? textForm(maskTokens({ status: reply.status, data: reply.data })) : 'null'}`);
    // Rejecting with the same error keeps the call failed; returning normally would turn it into a
    // success.
    return Promise.reject(error);
  };
}
