import type { ExecuteResult, SqlRow, SqlValue } from './sqlite';

/** The parts of sqlite-wasm's oo1 database that the app uses. */
export interface Oo1Database {
  exec(options: { sql: string; bind?: SqlValue[]; rowMode: 'object'; returnValue: 'resultRows' }): SqlRow[];
  changes(): number;
  pointer?: unknown;
  close(): void;
}

export interface Oo1Api {
  capi: { sqlite3_last_insert_rowid(db: never): number | bigint };
}

function bound(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

/** Runs one statement on a wasm connection (in the worker, or in Node). */
export function executeOn(api: Oo1Api, db: Oo1Database, sql: string, params?: readonly SqlValue[]): ExecuteResult {
  db.exec({ sql, bind: bound(params), rowMode: 'object', returnValue: 'resultRows' });
  return {
    changes: db.changes(),
    lastInsertRowId: Number(api.capi.sqlite3_last_insert_rowid(db as never)),
  };
}

export function selectOn(db: Oo1Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  return db.exec({ sql, bind: bound(params), rowMode: 'object', returnValue: 'resultRows' }).map((row) => ({ ...row }));
}
