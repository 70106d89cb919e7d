// Settings of the local service, read from the environment with the defaults it shares with the app.
import { resolve } from 'node:path';
import {
  DEFAULT_SERVICE_BODY_RATE_WINDOW_MS,
  DEFAULT_SERVICE_HEADERS_TIMEOUT_MS,
  DEFAULT_SERVICE_MAX_CONNECTIONS,
  DEFAULT_SERVICE_MIN_BODY_BYTES_PER_SECOND,
  DEFAULT_SERVICE_PORT,
  DEFAULT_SERVICE_REQUEST_TIMEOUT_MS,
  DEFAULT_TOURIST_IDLE_DAYS,
} from '../config/defaults.ts';
import type { ReportState } from './report/index.mjs';

export interface ServiceConfig {
  /** The loopback address to listen on. @default "127.0.0.1" */
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** The built app; absent or empty, the service answers its pages with 503. */
  distDir: string;
  /** Where the state database lives; created owner-only. */
  dataDir: string;
  /** Fixed SMS codes and the `/__test/…` hooks. */
  testMode: boolean;
  /** A tourist that no request has named for this many whole days is removed; 0 removes none. @default 180 */
  touristIdleDays: number;
  /** @default 512 */
  maxConnections: number;
  /** How long a client may take to send its request headers. @default 10000 */
  headersTimeoutMs: number;
  /** How long a client may take to send its whole request. @default 600000 */
  requestTimeoutMs: number;
  /** A body slower than this over a whole window is answered 408. @default 50 */
  minBodyBytesPerSecond: number;
  /** The window a body's rate is measured over. @default 5000 */
  bodyRateWindowMs: number;
  contentCipherKey?: string;
  reportCipherKey?: string;
  reportHostMarker?: string;
  wechatAppId?: string;
  customerServiceNumber?: string;
  catalogueDir?: string;
  /** A report state the caller keeps, to set configurations and read what arrived. */
  reportState?: ReportState;
  /** Where the service's own lines go (SMS codes among them). @default console.log */
  log?: (line: string) => void;
  now?: () => number;
}

export type ServiceOverrides = Partial<ServiceConfig>;

/** A setting the service refuses to start with; its message names the setting and what it takes. */
export class SettingError extends Error {}

function numberSetting(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0)
    throw new SettingError(`${name} must be a number of 0 or more, not "${text}"`);
  return value;
}

/**
 * Whole days only: the setting deletes stored users, so a slip such as "abc", "-1" or "0.01" is
 * refused rather than read as "remove everyone".
 */
export function touristIdleDaysSetting(value: string | number | undefined): number {
  if (value === undefined || (typeof value === 'string' && value.trim() === '')) return DEFAULT_TOURIST_IDLE_DAYS;
  const days = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(days) || days < 0) {
    throw new SettingError(
      `PELLORY_TOURIST_IDLE_DAYS must be a whole number of days (0 keeps tourists for good), not "${value}"`,
    );
  }
  return days;
}

export function serviceConfig(overrides: ServiceOverrides = {}): ServiceConfig {
  const env = process.env;
  const config: ServiceConfig = {
    host: '127.0.0.1',
    port: numberSetting('PELLORY_PORT', env.PELLORY_PORT, DEFAULT_SERVICE_PORT),
    distDir: resolve(env.PELLORY_DIST ?? 'dist'),
    dataDir: resolve(env.PELLORY_DATA_DIR ?? 'services/data'),
    testMode: env.PELLORY_TEST_MODE === '1',
    touristIdleDays: touristIdleDaysSetting(env.PELLORY_TOURIST_IDLE_DAYS),
    maxConnections: DEFAULT_SERVICE_MAX_CONNECTIONS,
    headersTimeoutMs: DEFAULT_SERVICE_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: DEFAULT_SERVICE_REQUEST_TIMEOUT_MS,
    minBodyBytesPerSecond: DEFAULT_SERVICE_MIN_BODY_BYTES_PER_SECOND,
    bodyRateWindowMs: DEFAULT_SERVICE_BODY_RATE_WINDOW_MS,
    ...overrides,
  };
  config.touristIdleDays = touristIdleDaysSetting(config.touristIdleDays);
  return config;
}
