import type { IncomingMessage, ServerResponse } from 'node:http';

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

export const REPORT_PATHS: {
  launch: '/v6/report/launch';
  reportCpm: '/v6/report/reportCpm';
  reportLoadData: '/v6/report/reportLoadData';
  appConfig: '/v6/config/appConfigV9';
  apiConfig: '/v6/config/apiConfigV9';
};

/** What the service answers and what it received; pass one as `reportState` to `startService`. */
export class ReportState {
  defaultSwitch: SwitchConfig;
  switches: Map<string, SwitchConfig>;
  apiBlack: Map<string, string | null>;
  defaultApiBlack: string | null;
  replies: Map<string, CannedReply>;
  received: ReceivedReport[];
  /** The switch configuration of the device whose OAID or business id is `device`. */
  setSwitch(device: string, config: SwitchConfig): void;
  /** The API configuration's "isBlack" for `device`. */
  setApiBlack(device: string, isBlack: string | null): void;
  setReply(path: string, reply: CannedReply | undefined): void;
  reports(path?: string): ReceivedReport[];
  reset(): void;
}

export function createReportCipher(keyText?: string): { encrypt(text: string): string; decrypt(b64: string): string };

export function createReportHandler(config: {
  testMode?: boolean;
  reportState?: ReportState;
  reportCipherKey?: string;
}): Promise<{ state: ReportState; handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> }>;
