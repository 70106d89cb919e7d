/*
 * Types what a caller may pass to `startService` and the running service it gets back.
 */
import type { Server } from 'node:http';

export interface ServiceOverrides {
  port?: number;
  host?: string;
  dataDir?: string;
  distDir?: string;
  testMode?: boolean;
  /**
   * Admits further settings, such as a clock, without checking their names or types.
   */
  [key: string]: unknown;
}

export interface RunningService {
  server: Server;
  port: number;
  config: Required<Pick<ServiceOverrides, 'port' | 'host' | 'dataDir' | 'distDir' | 'testMode'>> &
    Record<string, unknown>;
  close(): Promise<void>;
}

/** Starts the local service; port 0 picks a free port. */
export function startService(overrides?: ServiceOverrides): Promise<RunningService>;
