/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { PoolMessage, SqliteRequest, SqliteResponse, SqliteResult } from './protocol';
import { SharedPool, type PoolChannel } from './shared-pool';
import { SqliteError } from './sqlite';
import { failureOf } from './sqlite-failure';
import { WasmPool } from './wasm-pool';

// The databases live in OPFS through the SAH-pool VFS, which needs a worker but no cross-origin
// isolation. The pool's files can be held by one worker at a time: the tabs' workers share it
// (shared-pool.ts), and this tab's handles name files wherever the pool is held.

const scope = self as unknown as DedicatedWorkerGlobalScope;

function broadcastChannel(): PoolChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel('pellory-sqlite-pool');
  return {
    post: (message) => channel.postMessage(message),
    listen: (handler) => (channel.onmessage = (event: MessageEvent<PoolMessage>) => handler(event.data)),
  };
}

// the wasm loads while the election runs: the tab that holds the pool waits for neither in turn
const pool = new SharedPool({
  local: new WasmPool(sqlite3InitModule()),
  locks: scope.navigator.locks ?? null,
  channel: broadcastChannel(),
  tabId: crypto.randomUUID(),
});
pool.start();

const handles = new Map<number, string>();
let nextHandle = 1;

function pathOf(handle: number): string {
  const path = handles.get(handle);
  if (path === undefined) throw new SqliteError('failed', `database handle ${handle} is not open`);
  return path;
}

async function handle(request: SqliteRequest): Promise<SqliteResult> {
  switch (request.op) {
    case 'open': {
      await pool.run({ op: 'open', path: request.path });
      const id = nextHandle++;
      handles.set(id, request.path);
      return { handle: id };
    }
    case 'execute':
    case 'select':
      return pool.run({ op: request.op, path: pathOf(request.handle), sql: request.sql, params: request.params });
    case 'close':
      // the file's connection stays: other handles, and other tabs, may use it
      handles.delete(request.handle);
      return null;
  }
}

// requests run strictly in order, so a statement never overtakes the open before it
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (err) {
      const failure = failureOf(err);
      response = { id: request.id, ok: false, error: failure.message, code: failure.code };
    }
    scope.postMessage(response);
  });
};
