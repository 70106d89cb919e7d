import { OpenQueue, applySchemaVersion, type Exclusive } from './open-versioned';
import type { SqliteRequest, SqliteResponse, SqliteResult } from './protocol';
import {
  SqliteError,
  type ExecuteResult,
  type OpenOptions,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteFactory,
} from './sqlite';

type Pending = { resolve: (result: SqliteResult) => void; reject: (error: Error) => void };

/** Held while a tab creates a database file, so two tabs' first opens cannot both create it. */
const SCHEMA_LOCK = 'pellory-sqlite-schema';

/** Talks to the SQLite worker: one request, one answer, matched by id. */
class WorkerChannel {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly makeWorker: () => Worker) {}

  private ensureWorker(): Worker {
    if (!this.worker) {
      const worker = this.makeWorker();
      worker.onmessage = (event: MessageEvent<SqliteResponse>) => {
        const response = event.data;
        const waiting = this.pending.get(response.id);
        if (!waiting) return;
        this.pending.delete(response.id);
        if (response.ok) waiting.resolve(response.result);
        else waiting.reject(new SqliteError(response.code, response.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        const error = new SqliteError('unavailable', `SQLite worker failed: ${event.message}`);
        for (const waiting of this.pending.values()) waiting.reject(error);
        this.pending.clear();
        this.worker = undefined;
        worker.terminate();
      };
      this.worker = worker;
    }
    return this.worker;
  }

  request(message: DistributiveOmit<SqliteRequest, 'id'>): Promise<SqliteResult> {
    let worker: Worker;
    try {
      worker = this.ensureWorker();
    } catch (err) {
      return Promise.reject(new SqliteError('unavailable', `no SQLite worker: ${String(err)}`));
    }
    const id = this.nextId++;
    return new Promise<SqliteResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id } as SqliteRequest);
    });
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

class WorkerDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly handle: number,
    private readonly channel: WorkerChannel,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return (await this.channel.request({
      op: 'execute',
      handle: this.handle,
      sql,
      params: [...params],
    })) as ExecuteResult;
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.channel.request({ op: 'select', handle: this.handle, sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    await this.channel.request({ op: 'close', handle: this.handle });
  }
}

export interface WebSqliteOptions {
  makeWorker?: () => Worker;
  /** @default "/databases" */
  databasesPath?: string;
  /** @default the page's Web Locks */
  locks?: Pick<LockManager, 'request'> | null;
}

/**
 * SQLite in a worker, stored in the origin-private file system; survives reloads. Every tab's
 * worker reaches the one pool of files (see shared-pool.ts).
 */
export class WebSqliteFactory implements SqliteFactory {
  private readonly channel: WorkerChannel;
  private readonly opens = new OpenQueue();
  private readonly databasesPath: string;
  private readonly exclusive: Exclusive | undefined;

  constructor({
    makeWorker = () => new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
    databasesPath = '/databases',
    locks = globalThis.navigator?.locks ?? null,
  }: WebSqliteOptions = {}) {
    this.channel = new WorkerChannel(makeWorker);
    this.databasesPath = databasesPath;
    this.exclusive = locks
      ? async (body) => (await locks.request(SCHEMA_LOCK, body)) as Awaited<ReturnType<typeof body>>
      : undefined;
  }

  async getDatabasesPath(): Promise<string> {
    return this.databasesPath;
  }

  openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    return this.opens.run(async () => {
      const { handle } = (await this.channel.request({ op: 'open', path })) as { handle: number };
      const db = new WorkerDatabase(path, handle, this.channel);
      await applySchemaVersion(db, options, this.exclusive);
      return db;
    });
  }
}
