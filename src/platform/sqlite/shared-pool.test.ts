import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PoolMessage, PoolStatement } from './protocol';
import {
  ACCEPT_TIMEOUT_MS,
  NO_SPACE_RETRY_MS,
  SharedPool,
  type LocalPool,
  type PoolChannel,
  type PoolLocks,
} from './shared-pool';
import { SqliteError } from './sqlite';

/** One browser's lock manager: a holder and a queue, as Web Locks keep them. */
class FakeLocks {
  private holder: string | null = null;
  private queue: { tab: string; grant: () => void }[] = [];
  private readonly releases = new Map<string, () => void>();

  forTab(tab: string): PoolLocks {
    return {
      request: (_name, options, callback) => {
        if (this.holder === null) return this.grant(tab, callback);
        if (options.ifAvailable) return Promise.resolve(callback(null));
        return new Promise((resolve, reject) =>
          this.queue.push({ tab, grant: () => void this.grant(tab, callback).then(resolve, reject) }),
        );
      },
    };
  }

  private grant(tab: string, callback: (lock: unknown) => Promise<void> | void): Promise<unknown> {
    this.holder = tab;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.holder = null;
      this.queue.shift()?.grant();
    };
    this.releases.set(tab, release);
    return Promise.resolve()
      .then(() => callback({ name: 'lock' }))
      .finally(release);
  }

  /** The tab has gone: its lock is let go and its place in the queue with it. */
  close(tab: string): void {
    this.queue = this.queue.filter((waiting) => waiting.tab !== tab);
    if (this.holder === tab) this.releases.get(tab)?.();
  }
}

/** A broadcast channel between the tabs; a silent tab hears and says nothing (frozen, or gone). */
class FakeHub {
  private readonly handlers = new Map<string, (message: PoolMessage) => void>();
  private readonly silent = new Set<string>();

  forTab(tab: string): PoolChannel {
    return {
      post: (message) => {
        if (this.silent.has(tab)) return;
        for (const [other, handler] of this.handlers) {
          if (other === tab) continue;
          const copy = structuredClone(message);
          queueMicrotask(() => {
            if (!this.silent.has(other)) handler(copy);
          });
        }
      },
      listen: (handler) => void this.handlers.set(tab, handler),
    };
  }

  silence(tab: string): void {
    this.silent.add(tab);
  }
}

/** The pool's files: one tab at a time may hold them; statements add a value or list them all. */
class FakeDisk {
  readonly rows: string[] = [];
  readonly installs = new Map<string, number>();
  holder: string | null = null;
  full = false;

  forTab(tab: string): LocalPool {
    return {
      install: async () => {
        this.installs.set(tab, (this.installs.get(tab) ?? 0) + 1);
        if (this.full) throw new SqliteError('no-space', 'storage full');
        if (this.holder !== null && this.holder !== tab) throw new SqliteError('unavailable', 'files held');
        this.holder = tab;
      },
      run: (statement) => {
        if (this.holder !== tab) throw new SqliteError('failed', `${tab} does not hold the files`);
        if (statement.op === 'open') return null;
        if (statement.op === 'execute') {
          this.rows.push(String(statement.params[0]));
          return { changes: 1, lastInsertRowId: this.rows.length };
        }
        return this.rows.map((v) => ({ v }));
      },
    };
  }
}

const insert = (value: string): PoolStatement => ({ op: 'execute', path: '/db', sql: 'INSERT', params: [value] });
const list: PoolStatement = { op: 'select', path: '/db', sql: 'SELECT', params: [] };
const values = (rows: unknown) => (rows as { v: string }[]).map((row) => row.v);

let locks: FakeLocks;
let hub: FakeHub;
let disk: FakeDisk;

function tab(name: string, world: { locks?: boolean } = {}): SharedPool {
  return new SharedPool({
    local: disk.forTab(name),
    locks: world.locks === false ? null : locks.forTab(name),
    channel: hub.forTab(name),
    tabId: name,
    log: () => {},
  });
}

/** The tab closes; its worker lets the pool's files go `filesHeldMs` after its lock. */
function close(name: string, filesHeldMs = 0): void {
  hub.silence(name);
  locks.close(name);
  setTimeout(() => {
    if (disk.holder === name) disk.holder = null;
  }, filesHeldMs);
}

beforeEach(() => {
  vi.useFakeTimers();
  locks = new FakeLocks();
  hub = new FakeHub();
  disk = new FakeDisk();
});
afterEach(() => vi.useRealTimers());

describe('SharedPool', () => {
  it('lets the first tab hold the pool and runs a second tab’s statements there', async () => {
    const a = tab('a');
    const b = tab('b');
    await a.run(insert('one'));
    await b.run(insert('two'));
    expect(values(await b.run(list))).toEqual(['one', 'two']);
    expect([a.role, b.role]).toEqual(['leader', 'follower']);
    expect(disk.installs.get('b')).toBeUndefined();
  });

  it('hands the pool to the waiting tab when the holder’s tab closes, and runs there what it had sent', async () => {
    const a = tab('a');
    const b = tab('b');
    await a.run(insert('one'));
    await b.run(list);
    hub.silence('a');
    const sent = b.run(insert('two')).catch((err: unknown) => err);
    // the files outlive the lock a little: the new holder tries again until they are let go
    close('a', 150);
    await vi.advanceTimersByTimeAsync(ACCEPT_TIMEOUT_MS);
    expect(await sent).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect(b.role).toBe('leader');
    expect(disk.installs.get('b')).toBeGreaterThan(1);
    expect(values(await b.run(list))).toEqual(['one', 'two']);
  });

  it('sends a third tab’s unanswered statement again to the tab that takes the pool over', async () => {
    const a = tab('a');
    const b = tab('b');
    const c = tab('c');
    await a.run(insert('one'));
    await b.run(list);
    await c.run(list);
    hub.silence('a');
    const sent = c.run(insert('three')).catch((err: unknown) => err);
    await vi.advanceTimersByTimeAsync(ACCEPT_TIMEOUT_MS / 2);
    close('a');
    await vi.advanceTimersByTimeAsync(ACCEPT_TIMEOUT_MS);
    expect(await sent).toEqual({ changes: 1, lastInsertRowId: 2 });
    expect([b.role, c.role]).toEqual(['leader', 'follower']);
    expect(disk.rows).toEqual(['one', 'three']);
  });

  it('ends a statement no tab answers with "unavailable" instead of waiting on', async () => {
    const a = tab('a');
    const b = tab('b');
    await a.run(list);
    await b.run(list);
    // the holder's tab is frozen: it keeps the lock and hears nothing
    hub.silence('a');
    const sent = b.run(list);
    const failed = expect(sent).rejects.toMatchObject({ code: 'unavailable' });
    await vi.advanceTimersByTimeAsync(ACCEPT_TIMEOUT_MS);
    await failed;
  });

  it('has no database without Web Locks, and never touches the files', async () => {
    const a = tab('a', { locks: false });
    await expect(a.run(list)).rejects.toMatchObject({ code: 'unavailable' });
    expect(a.role).toBe('none');
    expect(disk.installs.size).toBe(0);
  });

  it('gives the pool up when the storage is too full to take it, the next tab tries in turn, and both take it back once there is room', async () => {
    disk.full = true;
    const a = tab('a');
    const b = tab('b');
    a.start();
    await vi.advanceTimersByTimeAsync(0);
    const fromB = expect(b.run(list)).rejects.toMatchObject({ code: 'no-space' });
    await expect(a.run(list)).rejects.toMatchObject({ code: 'no-space' });
    await vi.advanceTimersByTimeAsync(0);
    await fromB;
    expect([a.role, b.role]).toEqual(['none', 'none']);
    expect([disk.installs.get('a'), disk.installs.get('b')]).toEqual([1, 1]);

    // room is made: after a while the tabs' next statements take the pool again, and share it
    disk.full = false;
    await expect(a.run(list)).rejects.toMatchObject({ code: 'no-space' });
    await vi.advanceTimersByTimeAsync(NO_SPACE_RETRY_MS);
    await a.run(insert('one'));
    expect(values(await b.run(list))).toEqual(['one']);
    expect([a.role, b.role]).toEqual(['leader', 'follower']);
    expect([disk.installs.get('a'), disk.installs.get('b')]).toEqual([2, 1]);
  });
});
