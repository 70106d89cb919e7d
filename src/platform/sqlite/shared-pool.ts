import type { PoolMessage, PoolStatement, SqliteResult } from './protocol';
import { SqliteError } from './sqlite';
import { failureOf } from './sqlite-failure';

/** The part of `navigator.locks` the election uses. */
export interface PoolLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

/** The broadcast channel every tab's SQLite worker listens on. */
export interface PoolChannel {
  post(message: PoolMessage): void;
  listen(handler: (message: PoolMessage) => void): void;
}

export interface PoolTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/** The pool of database files on this thread, usable only while this worker holds the lock. */
export interface LocalPool {
  /** Takes the pool's files; fails with a `SqliteError` when they cannot be had. */
  install(): Promise<void>;
  /** Runs one statement on its file's connection; fails with a `SqliteError`. */
  run(statement: PoolStatement): SqliteResult;
}

export interface SharedPoolOptions {
  local: LocalPool;
  /** null where the browser has no Web Locks: the tab then has no database. */
  locks: PoolLocks | null;
  /** null where the browser has no BroadcastChannel. */
  channel: PoolChannel | null;
  /** This worker's name on the channel. */
  tabId: string;
  timers?: PoolTimers;
  log?: (message: string) => void;
}

export type PoolRole = 'electing' | 'leader' | 'follower' | 'none';

export const POOL_LOCK = 'pellory-sqlite-pool';
/** How long a request waits for the holder to say it has it, before no holder is assumed. */
export const ACCEPT_TIMEOUT_MS = 1500;
/** How long an accepted request waits for its answer. */
export const REPLY_TIMEOUT_MS = 20_000;
/** Waits between attempts to take the pool's files: the last holder's worker may still be letting go. */
export const INSTALL_RETRY_DELAYS_MS = [100, 250, 500, 1000];
/** How long a tab that found the storage too full waits before a statement tries for the pool again. */
export const NO_SPACE_RETRY_MS = 5000;

interface RemoteCall {
  id: number;
  statement: PoolStatement;
  resolve: (result: SqliteResult) => void;
  reject: (error: SqliteError) => void;
  timer: unknown;
}

const systemTimers: PoolTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof globalThis.setTimeout>),
};

/**
 * One pool of database files for every tab of the app. The pool's files can be held by one worker
 * only, so the workers elect one with a Web Lock: the holder runs its own page's statements
 * directly and the others' from the broadcast channel; the others send theirs there and wait in
 * the lock's queue, so that one of them takes over when the holder's tab goes.
 */
export class SharedPool {
  private current: PoolRole = 'electing';
  private markElected!: () => void;
  private elected = this.newElection();
  private ready: Promise<void> = Promise.resolve();
  private failure = new SqliteError('unavailable', 'no database in this tab');
  private giveUp: (() => void) | null = null;
  private readonly calls = new Map<number, RemoteCall>();
  private nextId = 1;
  private started = false;
  private listening = false;
  /** Set once a full storage has had time to be freed: the next statement tries again. */
  private mayRetry = false;
  private readonly timers: PoolTimers;
  private readonly log: (message: string) => void;

  constructor(private readonly options: SharedPoolOptions) {
    this.timers = options.timers ?? systemTimers;
    this.log = options.log ?? ((message) => console.debug(message));
  }

  get role(): PoolRole {
    return this.current;
  }

  /** Joins the election; the first statement does it too. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { locks, channel } = this.options;
    if (!locks || !channel) {
      this.stop(new SqliteError('unavailable', 'this browser cannot share a database between tabs'));
      return;
    }
    if (!this.listening) channel.listen((message) => this.onMessage(message));
    this.listening = true;
    locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => (lock ? this.lead() : this.follow()))
      .catch((err: unknown) => this.stop(new SqliteError('unavailable', `pool lock: ${String(err)}`)));
  }

  /** Runs a statement wherever the pool is held; fails with a `SqliteError`. */
  async run(statement: PoolStatement): Promise<SqliteResult> {
    if (this.current === 'none' && this.mayRetry) this.rejoin();
    this.start();
    await this.elected;
    if (this.current === 'leader') return this.runHere(statement);
    if (this.current === 'follower') return this.ask(statement);
    throw this.failure;
  }

  private async runHere(statement: PoolStatement): Promise<SqliteResult> {
    await this.ready;
    return this.options.local.run(statement);
  }

  private newElection(): Promise<void> {
    return new Promise<void>((resolve) => (this.markElected = resolve));
  }

  /** Joins the election afresh: room may have been made since the storage was full. */
  private rejoin(): void {
    this.mayRetry = false;
    this.started = false;
    this.current = 'electing';
    this.elected = this.newElection();
  }

  private setRole(role: PoolRole): void {
    this.current = role;
    this.markElected();
  }

  private follow(): void {
    this.setRole('follower');
    // in the lock's queue: when the holder's tab goes, this worker takes the pool over
    this.options
      .locks!.request(POOL_LOCK, {}, () => this.lead())
      .catch((err: unknown) => this.stop(new SqliteError('unavailable', `pool lock: ${String(err)}`)));
  }

  /** Holds the pool until it cannot be installed; the lock is held as long as this promise. */
  private lead(): Promise<void> {
    this.setRole('leader');
    this.options.channel!.post({ kind: 'leader' });
    this.ready = this.install();
    this.ready.catch((err: unknown) => this.stop(failureOf(err)));
    // what this worker had sent to the last holder runs here now
    for (const call of [...this.calls.values()]) {
      this.forget(call);
      this.runHere(call.statement).then(call.resolve, (err: unknown) => call.reject(failureOf(err)));
    }
    return new Promise<void>((resolve) => (this.giveUp = resolve));
  }

  private async install(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.options.local.install();
        return;
      } catch (err) {
        const failure = failureOf(err);
        // a full storage stays full; files still held by the last holder are let go shortly
        if (failure.code === 'no-space' || attempt >= INSTALL_RETRY_DELAYS_MS.length) throw failure;
        this.log(`pool not taken (${failure.message}); trying again`);
        await new Promise<void>((resolve) => this.timers.setTimeout(resolve, INSTALL_RETRY_DELAYS_MS[attempt]));
      }
    }
  }

  /**
   * No database in this worker, for good or, when the storage was full, until a statement comes
   * after a while; the lock goes to the next tab in its queue.
   */
  private stop(failure: SqliteError): void {
    this.log(`no database in this tab: ${failure.message}`);
    this.failure = failure;
    this.setRole('none');
    if (failure.code === 'no-space') this.timers.setTimeout(() => (this.mayRetry = true), NO_SPACE_RETRY_MS);
    this.giveUp?.();
    this.giveUp = null;
    for (const call of [...this.calls.values()]) {
      this.forget(call);
      call.reject(failure);
    }
  }

  private onMessage(message: PoolMessage): void {
    switch (message.kind) {
      case 'request':
        if (this.current === 'leader') this.serve(message);
        return;
      case 'accepted': {
        const call = message.to === this.options.tabId ? this.calls.get(message.id) : undefined;
        if (call) this.wait(call, REPLY_TIMEOUT_MS, 'no answer from the tab that holds the database');
        return;
      }
      case 'reply': {
        const call = message.to === this.options.tabId ? this.calls.get(message.id) : undefined;
        if (!call) return;
        this.forget(call);
        if (message.ok) call.resolve(message.result);
        else call.reject(new SqliteError(message.code, message.error));
        return;
      }
      case 'leader':
        // the last holder may have taken some of these with it
        if (this.current === 'follower') for (const call of this.calls.values()) this.send(call);
        return;
    }
  }

  private serve(request: Extract<PoolMessage, { kind: 'request' }>): void {
    const channel = this.options.channel!;
    const { from: to, id } = request;
    channel.post({ kind: 'accepted', to, id });
    this.runHere(request.statement).then(
      (result) => channel.post({ kind: 'reply', to, id, ok: true, result }),
      (err: unknown) => {
        const failure = failureOf(err);
        channel.post({ kind: 'reply', to, id, ok: false, error: failure.message, code: failure.code });
      },
    );
  }

  private ask(statement: PoolStatement): Promise<SqliteResult> {
    return new Promise<SqliteResult>((resolve, reject) => {
      const call: RemoteCall = { id: this.nextId++, statement, resolve, reject, timer: null };
      this.calls.set(call.id, call);
      this.send(call);
    });
  }

  private send(call: RemoteCall): void {
    this.options.channel!.post({ kind: 'request', from: this.options.tabId, id: call.id, statement: call.statement });
    this.wait(call, ACCEPT_TIMEOUT_MS, 'no tab holds the database');
  }

  /** Gives up on the call after `ms`: the caller then reads without the database. */
  private wait(call: RemoteCall, ms: number, why: string): void {
    if (call.timer !== null) this.timers.clearTimeout(call.timer);
    call.timer = this.timers.setTimeout(() => {
      this.forget(call);
      call.reject(new SqliteError('unavailable', why));
    }, ms);
  }

  private forget(call: RemoteCall): void {
    if (call.timer !== null) this.timers.clearTimeout(call.timer);
    call.timer = null;
    this.calls.delete(call.id);
  }
}
