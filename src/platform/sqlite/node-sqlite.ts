import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { OpenQueue, applySchemaVersion } from './open-versioned';
import type { ExecuteResult, OpenOptions, SqlRow, SqlValue, SqliteDatabase, SqliteFactory } from './sqlite';
import { executeOn, selectOn, type Oo1Api, type Oo1Database } from './statements';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let modulePromise: Promise<Sqlite3> | undefined;

function loadModule(): Promise<Sqlite3> {
  return (modulePromise ??= sqlite3InitModule());
}

class MemoryHandle implements SqliteDatabase {
  private closed = false;

  constructor(
    readonly path: string,
    private readonly api: Oo1Api,
    private readonly db: Oo1Database,
  ) {}

  private check(): void {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult> {
    this.check();
    return executeOn(this.api, this.db, sql, params);
  }

  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return selectOn(this.db, sql, params);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * SQLite in memory, on the same wasm build the browser runs. Each path keeps its database for the
 * factory's life, so closing and opening again finds the rows, as a file would.
 */
export class NodeSqliteFactory implements SqliteFactory {
  private readonly files = new Map<string, Oo1Database>();
  private readonly opens = new OpenQueue();

  constructor(private readonly databasesPath = '/data/databases') {}

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.opens.run(async () => {
      const sqlite3 = await loadModule();
      let file = this.files.get(path);
      if (!file) {
        file = new sqlite3.oo1.DB(':memory:', 'c') as unknown as Oo1Database;
        this.files.set(path, file);
      }
      const handle = new MemoryHandle(path, sqlite3 as unknown as Oo1Api, file);
      await applySchemaVersion(handle, options);
      return handle;
    });
  }

  /** Frees every in-memory database. */
  dispose(): void {
    for (const db of this.files.values()) db.close();
    this.files.clear();
  }
}
