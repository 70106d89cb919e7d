import type { ExecuteResult, SqlRow, SqlValue } from './sqlite';

/** Messages from the page to the SQLite worker. */
export type SqliteRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'select'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

export type SqliteResult = { handle: number } | ExecuteResult | SqlRow[] | null;

/** The worker's answer to the request with the same id. */
export type SqliteResponse = { id: number; ok: true; result: SqliteResult } | { id: number; ok: false; error: string };
