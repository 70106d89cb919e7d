export type {
  SqlValue,
  SqlRow,
  ExecuteResult,
  SqliteDatabase,
  OpenOptions,
  SqliteFactory,
  SqliteErrorCode,
} from './sqlite';
export { SqliteError, joinPath } from './sqlite';
export { WebSqliteFactory, type WebSqliteOptions } from './web-sqlite';

import type { SqliteFactory } from './sqlite';
import { WebSqliteFactory } from './web-sqlite';

// The Node build (node-sqlite.ts) is imported directly by tests, so the app bundle never carries it.

/** The browser's SQLite: a worker over the origin-private file system. */
export function createWebSqlite(): SqliteFactory {
  return new WebSqliteFactory();
}
