import type { ExecuteResult, SqlRow, SqlValue, SqliteErrorCode } from './sqlite';

/** Messages from the page to its SQLite worker. */
export type SqliteRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'select'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteResult = { handle: number } | ExecuteResult | SqlRow[] | null;

/** The worker's answer to the request with the same id. */
export type SqliteResponse =
  { id: number; ok: true; result: SqliteResult } | { id: number; ok: false; error: string; code: SqliteErrorCode };

/** One operation on a database file of the pool, wherever the pool is held. */
export type PoolStatement =
  { op: 'open'; path: string } | { op: 'execute' | 'select'; path: string; sql: string; params: SqlValue[] };

/**
 * Messages between the tabs' SQLite workers over one broadcast channel: one worker holds the pool
 * and runs the others' statements; `leader` says a worker has just taken the pool over.
 */
export type PoolMessage =
  | { kind: 'request'; from: string; id: number; statement: PoolStatement }
  | { kind: 'accepted'; to: string; id: number }
  | { kind: 'reply'; to: string; id: number; ok: true; result: SqliteResult }
  | { kind: 'reply'; to: string; id: number; ok: false; error: string; code: SqliteErrorCode }
  | { kind: 'leader' };
