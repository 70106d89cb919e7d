import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqliteFactory } from './node-sqlite';

let factory: NodeSqliteFactory;
afterEach(() => factory?.dispose());

describe('NodeSqliteFactory', () => {
  it('creates a new database once and keeps its rows across a reopen', async () => {
    factory = new NodeSqliteFactory();
    let creates = 0;
    const options = {
      version: 1,
      onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
        creates++;
        await db.execute('CREATE TABLE t (a INTEGER, b TEXT)');
      },
    };
    const [first, second] = await Promise.all([
      factory.openDatabase('/db/x.db', options),
      factory.openDatabase('/db/x.db', options),
    ]);
    expect(creates).toBe(1);
    const inserted = await first.execute('INSERT INTO t (a, b) VALUES (?, ?)', [7, "it's; DROP TABLE t"]);
    expect(inserted).toEqual({ changes: 1, lastInsertRowId: 1 });
    await first.close();
    await expect(first.select('SELECT * FROM t')).rejects.toThrow('closed');
    expect(await second.select('SELECT a, b FROM t WHERE a = ?', [7])).toEqual([{ a: 7, b: "it's; DROP TABLE t" }]);
    const reopened = await factory.openDatabase('/db/x.db', options);
    expect(creates).toBe(1);
    expect(await reopened.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a new database unstamped when its create step fails, so the next open creates it again', async () => {
    factory = new NodeSqliteFactory();
    let attempt = 0;
    const options = {
      version: 1,
      onCreate: async (db: { execute(sql: string): Promise<unknown> }) => {
        await db.execute('CREATE TABLE t (a INTEGER)');
        if (++attempt === 1) throw new Error('create failed');
      },
    };
    await expect(factory.openDatabase('/db/y.db', options)).rejects.toThrow('create failed');
    const db = await factory.openDatabase('/db/y.db', options);
    expect(await db.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('reports a bad statement to the caller', async () => {
    factory = new NodeSqliteFactory();
    const db = await factory.openDatabase('/db/z.db', { version: 1 });
    await expect(db.select('SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });
});
