/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteRequest, SqliteResponse, SqliteResult } from './protocol';
import { executeOn, selectOn, type Oo1Api, type Oo1Database } from './statements';

// The databases live in OPFS through the SAH-pool VFS, which needs a worker but no
// cross-origin isolation. One connection per file serves every handle of that file.

const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return { sqlite3, pool };
})();

// The pool already gives this worker sole use of its files, so an exclusive lock costs nothing and
// keeps the page cache across transactions; WAL (possible under an exclusive lock without shared
// memory) makes a write one append instead of a journal round. Together about 5x faster here.
const CONNECTION_PRAGMAS = ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL'];

interface OpenFile {
  db: Oo1Database;
  users: number;
}

const files = new Map<string, OpenFile>();
const handles = new Map<number, string>();
let nextHandle = 1;

function fileOf(handle: number): OpenFile {
  const path = handles.get(handle);
  const file = path === undefined ? undefined : files.get(path);
  if (!file) throw new Error(`database handle ${handle} is not open`);
  return file;
}

async function handle(request: SqliteRequest): Promise<SqliteResult> {
  const { sqlite3, pool } = await ready;
  const api = sqlite3 as unknown as Oo1Api;
  switch (request.op) {
    case 'open': {
      let file = files.get(request.path);
      if (!file) {
        const db = new pool.OpfsSAHPoolDb(request.path) as unknown as Oo1Database;
        for (const pragma of CONNECTION_PRAGMAS) selectOn(db, pragma);
        file = { db, users: 0 };
        files.set(request.path, file);
      }
      file.users++;
      const id = nextHandle++;
      handles.set(id, request.path);
      return { handle: id };
    }
    case 'execute':
      return executeOn(api, fileOf(request.handle).db, request.sql, request.params);
    case 'select':
      return selectOn(fileOf(request.handle).db, request.sql, request.params);
    case 'close': {
      const path = handles.get(request.handle);
      const file = path === undefined ? undefined : files.get(path);
      handles.delete(request.handle);
      if (file && path !== undefined && --file.users === 0) {
        file.db.close();
        files.delete(path);
      }
      return null;
    }
  }
}

// requests run strictly in order, so a statement never overtakes the open before it
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (err) {
      response = { id: request.id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(response);
  });
};
