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
 * A failed start may be tried again. A failed start that had opened the pool deletes its folder,
 * stored chapters and all; builds that know `preserveOnInitFailure` keep it, and this one is kept
 * from failing that way (see `install`).
 */
const INSTALL_OPTIONS = { forceReinitIfPreviouslyFailed: true, preserveOnInitFailure: true };
/** Where the pool keeps its files: its default folder, and the files' own folder within it. */
const POOL_FOLDERS = ['.opfs-sahpool', '.opaque'];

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

  /**
   * Takes the pool's files. The start fails, and deletes them, when it cannot open every file or
   * make room for its own check; so it starts only once each file opens here, with the reserve
   * freed for it.
   */
  async install(): Promise<void> {
    const sqlite3 = await this.sqlite3;
    this.module = sqlite3;
    if (!(await poolFilesFree())) {
      throw new SqliteError('unavailable', 'the pool files are still held by another worker');
    }
    await this.dropReserve();
    try {
      this.pool = await this.installPool(sqlite3);
    } catch (err) {
      throw this.installFailure(err);
    }
    void this.keepReserve();
  }

  private installPool(sqlite3: Sqlite3): Promise<Pool> {
    // the build takes more options than its typings tell
    const install = sqlite3.installOpfsSAHPoolVfs as (options: object) => Promise<Pool>;
    return install.call(sqlite3, INSTALL_OPTIONS);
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

/** Whether every file of the pool opens for this worker now (true when there is no pool yet). */
async function poolFilesFree(): Promise<boolean> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await navigator.storage.getDirectory();
    for (const name of POOL_FOLDERS) folder = await folder.getDirectoryHandle(name);
  } catch {
    // no pool folder: nothing to keep
    return true;
  }
  const entries = (folder as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    try {
      (await (handle as FileSystemFileHandle).createSyncAccessHandle()).close();
    } catch {
      // held by a worker that has not let go yet
      return false;
    }
  }
  return true;
}
