import type { OpenOptions, SqliteDatabase } from './sqlite';

/** Runs `body` while no other tab runs one (a Web Lock in the browser). */
export type Exclusive = <T>(body: () => Promise<T>) => Promise<T>;

async function schemaVersion(db: SqliteDatabase): Promise<number> {
  const rows = await db.select('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Stamps a new database with its schema version after running its create step, in one
 * transaction, so a half-created file is never taken for a finished one. A file that looks new is
 * created under `exclusive`, and only if it still looks new there: tabs share the file's one
 * connection, and two transactions on it would run into each other.
 */
export async function applySchemaVersion(
  db: SqliteDatabase,
  options: OpenOptions,
  exclusive?: Exclusive,
): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version ${version}`);
  if ((await schemaVersion(db)) !== 0) return;
  if (!exclusive) return createSchema(db, options);
  await exclusive(async () => {
    if ((await schemaVersion(db)) === 0) await createSchema(db, options);
  });
}

async function createSchema(db: SqliteDatabase, { version, onCreate }: OpenOptions): Promise<void> {
  await db.execute('BEGIN IMMEDIATE');
  try {
    await onCreate?.(db, version);
    // PRAGMA takes no bound parameters; the version is a checked integer from code
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.execute('COMMIT');
  } catch (err) {
    await db.execute('ROLLBACK');
    throw err;
  }
}

/** Runs opens one after another, so two first opens of one file cannot both create it. */
export class OpenQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(body: () => Promise<T>): Promise<T> {
    const next = this.tail.then(body, body);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
