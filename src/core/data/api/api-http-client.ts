import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { DeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device';
import type { UuidSource } from '../../../platform/uuid';
import { EnvironmentHolder } from '../../environment';
import { CONTENT_BASE_URL, REPORT_BASE_URL_B64 } from '../../settings';
import { PreferencesUtil } from '../preferences-util';
import { ApiRequestInterceptor, type LoadingOverlay } from './api-request-interceptor';
import type { Logger } from './app-logger';
import type { ApiPreferences } from './device-identity';
import { HttpLogInterceptor } from './http-log-interceptor';

export const API_TIMEOUT_MS = 15_000;

export interface ApiHttpClientOptions {
  /** The content service's base address, ending in "/". @default CONTENT_BASE_URL */
  baseUrl?: string;
  /** The report service's base address, ending in "/". @default the decoded REPORT_BASE_URL_B64 */
  reportBaseUrl?: string;
  prefs?: ApiPreferences;
  device?: DeviceInfo;
  uuid?: UuidSource;
  overlay?: LoadingOverlay;
  logger?: Logger;
  /** Replaces the network adapter (tests answer requests without a server). */
  adapter?: AxiosAdapter;
}

/** Start-up hands the platform's facilities over before the first request. */
let defaults: Pick<ApiHttpClientOptions, 'prefs' | 'device' | 'uuid'> = {};
let shared: ApiHttpClient | undefined;

const preferenceTexts: ApiPreferences = {
  getString: (key) => PreferencesUtil.getString(key),
  putString: (key, value) => PreferencesUtil.putString(key, value) ?? Promise.resolve(undefined),
};

/** The one HTTP client of the content API: base address, 15-second time-outs, the two interceptors. */
export class ApiHttpClient {
  readonly axios: AxiosInstance;
  readonly baseUrl: string;
  readonly reportBaseUrl: string;

  constructor(options: ApiHttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? CONTENT_BASE_URL;
    this.reportBaseUrl = options.reportBaseUrl ?? atob(REPORT_BASE_URL_B64);
    this.axios = axios.create({
      baseURL: this.baseUrl,
      timeout: API_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      // the request interceptor decrypts and decodes: hand it the body as it came
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      // the service sets no XSRF cookie; reading one goes through the async cookie store where
      // the browser has it, and holds every request back a task or more
      withXSRFToken: false,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const request = new ApiRequestInterceptor({
      prefs: options.prefs ?? preferenceTexts,
      device: options.device ?? new WebDeviceInfo(),
      uuid: options.uuid,
      overlay: options.overlay,
    });
    const log = new HttpLogInterceptor(options.logger);
    // axios runs request interceptors last-added first, reply interceptors in the order added
    this.axios.interceptors.request.use(log.onRequest);
    this.axios.interceptors.request.use(request.onRequest);
    this.axios.interceptors.response.use(request.onResponse, request.onError);
    this.axios.interceptors.response.use(log.onResponse, log.onError);
  }

  /** The shared client, made at the first access; an environment must be selected by then. */
  static get instance(): ApiHttpClient {
    if (!shared) {
      void EnvironmentHolder.current; // throws while no environment is selected
      shared = new ApiHttpClient(defaults);
    }
    return shared;
  }

  /** Hands the platform's preferences, device and UUID source over; takes effect for a client made afterwards. */
  static configure(options: Pick<ApiHttpClientOptions, 'prefs' | 'device' | 'uuid'>): void {
    defaults = { ...defaults, ...options };
  }

  /** Forgets the shared client and the handed-over facilities; for tests only. */
  static resetForTest(): void {
    shared = undefined;
    defaults = {};
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.axios.request<T>(config);
  }
}
