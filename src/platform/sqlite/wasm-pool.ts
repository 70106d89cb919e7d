import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { PoolStatement, SqliteResult } from './protocol';
import type { LocalPool } from './shared-pool';
import { SqliteError } from './sqlite';
import { failureOf, isQuotaError, writesFile } from './sqlite-failure';
import { executeOn, selectOn, type Oo1Api, type Oo1Database } from './statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

// The pool gives its worker sole use of the files, so an exclusive lock costs nothing and keeps the
// page cache across transactions; WAL (possible under an exclusive lock without shared memory)
// makes a write one append instead of a journal round. Together about 5x faster here.
const CONNECTION_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'];

/**
 * A failed start keeps the files (by default the pool deletes itself, stored chapters and all) and
 * may be tried again (the build has the option; its typings lag behind).
 */
const INSTALL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

/**
 * Room kept aside for the pool's start, which makes a file of its own: with the storage full to
 * its last byte it could not start, and the chapters stored before could not be read.
 */
export const RESERVE_FILE = '.pellory-sqlite-reserve';
export const RESERVE_BYTES = 16 * 1024;

/**
 * The origin-private file system's SAH pool in this worker, one connection per file for the
 * worker's life.
 */
export class WasmPool implements LocalPool {
  private module: Sqlite3 | undefined;
  private pool: Pool | undefined;
  private readonly connections = new Map<string, Oo1Database>();

  constructor(private readonly sqlite3: Promise<Sqlite3>) {}

  async install(): Promise<void> {
    const sqlite3 = await this.sqlite3;
    this.module = sqlite3;
    try {
      this.pool = await this.installPool(sqlite3);
    } catch (err) {
      if (!isQuotaError(err) || !(await this.dropReserve())) throw this.installFailure(err);
      try {
        this.pool = await this.installPool(sqlite3);
      } catch (again) {
        throw this.installFailure(again);
      }
    }
    void this.keepReserve();
  }

  private installPool(sqlite3: Sqlite3): Promise<Pool> {
    return sqlite3.installOpfsSAHPoolVfs(INSTALL_OPTIONS);
  }

  private installFailure(err: unknown): SqliteError {
    const message = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    return new SqliteError(isQuotaError(err) ? 'no-space' : 'unavailable', message);
  }

  /** Frees the reserve; answers whether there was one. */
  private async dropReserve(): Promise<boolean> {
    try {
      await (await navigator.storage.getDirectory()).removeEntry(RESERVE_FILE);
      return true;
    } catch {
      // none to free
      return false;
    }
  }

  /** Sets the reserve aside again once there is room for it. */
  private async keepReserve(): Promise<void> {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle(RESERVE_FILE, { create: true });
      const access = await file.createSyncAccessHandle();
      try {
        if (access.getSize() < RESERVE_BYTES) access.write(new Uint8Array(RESERVE_BYTES), { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
    } catch (err) {
      // a full storage has no room for it now; the next start tries again
      console.debug('storage reserve not kept', err);
    }
  }

  run(statement: PoolStatement): SqliteResult {
    const db = this.connection(statement.path);
    if (statement.op === 'open') return null;
    try {
      return statement.op === 'execute'
        ? executeOn(this.module as unknown as Oo1Api, db, statement.sql, statement.params)
        : selectOn(db, statement.sql, statement.params);
    } catch (err) {
      throw failureOf(err, writesFile(statement.sql));
    }
  }

  private connection(path: string): Oo1Database {
    let db = this.connections.get(path);
    if (db) return db;
    if (!this.pool) throw new SqliteError('unavailable', 'the database pool is not installed');
    try {
      db = new this.pool.OpfsSAHPoolDb(path) as unknown as Oo1Database;
      for (const pragma of CONNECTION_PRAGMAS) selectOn(db, pragma);
    } catch (err) {
      db?.close();
      // opening writes too: the log file is made beside the database
      throw failureOf(err, true);
    }
    this.connections.set(path, db);
    return db;
  }
}
