import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from './node-sqlite';
import { applySchemaVersion, type Exclusive } from './open-versioned';
import type { SqliteDatabase } from './sqlite';

let factory: NodeSqliteFactory;
afterEach(() => factory?.dispose());

/** One lock for every caller, as a Web Lock is for every tab. */
function oneLock(): Exclusive {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(body: () => Promise<T>) => {
    const run = tail.then(body);
    tail = run.catch(() => undefined);
    return run;
  };
}

describe('applySchemaVersion', () => {
  it('creates a new file once when two tabs open it at the same moment over one connection', async () => {
    factory = new NodeSqliteFactory();
    // two tabs' handles on the file, which one worker's connection serves
    const file = await factory.openDatabase('/db/shared.db', { version: 1 });
    await file.execute('PRAGMA user_version = 0');
    const tabs: SqliteDatabase[] = [file, file];
    let creates = 0;
    const options = {
      version: 1,
      onCreate: async (db: SqliteDatabase) => {
        creates++;
        await db.execute('CREATE TABLE t (a INTEGER)');
      },
    };
    const exclusive = oneLock();
    await Promise.all(tabs.map((db) => applySchemaVersion(db, options, exclusive)));
    expect(creates).toBe(1);
    expect(await file.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await file.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});
