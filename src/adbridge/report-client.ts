// The report service's HTTP client (its own, not the content API's) and its five rest calls.
import axios, { type AxiosInstance } from 'axios';
import { TextCipher } from '../core/data';
import { REPORT_CIPHER_KEY } from '../core';
import { CryptoInterceptor } from './crypto-interceptor';
import { requestLogger } from './request-logger';
import { sdkLogger } from './sdk-logger';

export const REPORT_TIMEOUT_MS = 8000;

export interface ReportHttpClientOptions {
  /** Adds the request log; decided once, when the client is made. */
  logRequests: boolean;
  /** @default a cipher over the report key */
  cipher?: TextCipher;
}

/** An axios instance: no base address, 8-second time-out, replies kept as text for the interceptor. */
export function createReportHttpClient(options: ReportHttpClientOptions): AxiosInstance {
  const cipher = options.cipher ?? new TextCipher(REPORT_CIPHER_KEY, (m) => sdkLogger().error(m));
  const client = axios.create({
    baseURL: '',
    timeout: REPORT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // no XSRF cookie to send: reading one would hold each report back on the async cookie store
    withXSRFToken: false,
  });
  const crypto = new CryptoInterceptor(cipher);
  // axios runs request interceptors newest first and reply interceptors oldest first: the log
  // therefore sees the encrypted request and the decrypted reply
  if (options.logRequests) client.interceptors.request.use((c) => requestLogger.onRequest(c));
  client.interceptors.request.use((c) => crypto.onRequest(c));
  client.interceptors.response.use(
    (r) => crypto.onResponse(r),
    (e: unknown) => crypto.onError(e),
  );
  if (options.logRequests) {
    client.interceptors.response.use(
      (r) => requestLogger.onResponse(r),
      (e) => requestLogger.onError(e),
    );
  }
  return client;
}

export const REPORT_PATHS = {
  launch: 'v6/report/launch',
  reportCpm: 'v6/report/reportCpm',
  reportLoadData: 'v6/report/reportLoadData',
  appConfig: 'v6/config/appConfigV9',
  apiConfig: 'v6/config/apiConfigV9',
} as const;

export type ReportBody = Record<string, string>;

/** One POST per call; each yields the reply body as text. */
export class ReportRestClient {
  constructor(
    private readonly http: AxiosInstance,
    /** An absolute address ending in "/". */
    private readonly baseUrl: string,
  ) {}

  postLaunch(body: ReportBody): Promise<string> {
    return this.post(REPORT_PATHS.launch, body);
  }

  postReportCpm(body: ReportBody): Promise<string> {
    return this.post(REPORT_PATHS.reportCpm, body);
  }

  postReportLoadData(body: ReportBody): Promise<string> {
    return this.post(REPORT_PATHS.reportLoadData, body);
  }

  postAppConfigV9(body: ReportBody): Promise<string> {
    return this.post(REPORT_PATHS.appConfig, body);
  }

  postApiConfigV9(body: ReportBody): Promise<string> {
    return this.post(REPORT_PATHS.apiConfig, body);
  }

  private async post(path: string, body: ReportBody): Promise<string> {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) data[k] = v;
    const response = await this.http.request<unknown>({
      method: 'POST',
      url: this.resolve(path),
      headers: { 'Content-Type': 'text/plain', 'X-Encrypt': 'aes' },
      data,
    });
    if (response.data === null || response.data === undefined) throw new Error(`no reply body for ${path}`);
    return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  }

  private resolve(path: string): string {
    const own = this.baseUrl.trim();
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(own)) return new URL(path, own).toString();
    const fallback = (this.http.defaults.baseURL ?? '').trim();
    const base = own === '' ? fallback : fallback === '' ? own : new URL(own, fallback).toString();
    return base === '' ? path : new URL(path, base).toString();
  }
}
