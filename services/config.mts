// Settings of the local service, read from the environment with the defaults it shares with the app.
import { resolve } from 'node:path';
import { DEFAULT_SERVICE_PORT } from '../config/defaults.ts';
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
  /** A tourist that no request has named for this many days is removed. @default 180 */
  touristIdleDays: number;
  /** @default 512 */
  maxConnections: number;
  /** How long a client may take to send its request headers. @default 10000 */
  headersTimeoutMs: number;
  /** How long a client may take to send its whole request. @default 30000 */
  requestTimeoutMs: number;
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

function numberSetting(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0) throw new Error(`not a usable number: ${text}`);
  return value;
}

export function serviceConfig(overrides: ServiceOverrides = {}): ServiceConfig {
  const env = process.env;
  return {
    host: '127.0.0.1',
    port: numberSetting(env.PELLORY_PORT, DEFAULT_SERVICE_PORT),
    distDir: resolve(env.PELLORY_DIST ?? 'dist'),
    dataDir: resolve(env.PELLORY_DATA_DIR ?? 'services/data'),
    testMode: env.PELLORY_TEST_MODE === '1',
    touristIdleDays: numberSetting(env.PELLORY_TOURIST_IDLE_DAYS, 180),
    maxConnections: 512,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    ...overrides,
  };
}
