import { SqliteError } from './sqlite';

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
/** Statements that write to the file. */
const WRITES = /^\s*(?:insert|update|delete|replace|create|drop|alter|commit|end|pragma\s+\w+\s*=)/i;

function resultCodeOf(err: unknown): number {
  const code = typeof err === 'object' && err !== null ? (err as { resultCode?: unknown }).resultCode : undefined;
  return typeof code === 'number' ? code & 0xff : 0;
}

/** True for the browser's error for a write past the storage quota. */
export function isQuotaError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'QuotaExceededError';
}

/** True when `sql` writes to the database file. */
export function writesFile(sql: string): boolean {
  return WRITES.test(sql);
}

/**
 * What a failure of the pool or of a statement means to the app. The origin-private file system
 * reports a write past the storage quota to SQLite as a plain I/O error, so an I/O error while
 * `writing` counts as a full storage.
 */
export function failureOf(err: unknown, writing = false): SqliteError {
  if (err instanceof SqliteError) return err;
  const message = err instanceof Error ? err.message : String(err);
  const code = resultCodeOf(err);
  if (isQuotaError(err) || code === SQLITE_FULL || (code === SQLITE_IOERR && writing)) {
    return new SqliteError('no-space', message);
  }
  return new SqliteError('failed', message);
}
