/** A value bound to a statement parameter or read from a column. */
export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last insert on this connection. */
  lastInsertRowId: number;
}

/** One open SQLite database. Every statement takes its values as bound parameters. */
export interface SqliteDatabase {
  /** The database file's path. */
  readonly path: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  /** Every result row, as column name to value. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version; a new file runs `onCreate` and is stamped with it. */
  version: number;
  onCreate?: (db: SqliteDatabase, version: number) => Promise<void>;
}

/** The platform's SQLite plugin. */
export interface SqliteFactory {
  /** The directory that holds the app's databases. */
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

/**
 * Why a database or a statement failed: `no-space` when the storage refused a write, `unavailable`
 * when this tab can have no database (no storage of that kind, or no tab that can open it).
 */
export type SqliteErrorCode = 'no-space' | 'unavailable' | 'failed';

/** A failure of the SQLite plugin, with a code callers can test. */
export class SqliteError extends Error {
  constructor(
    readonly code: SqliteErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Joins a directory and a file name with one "/". */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}
