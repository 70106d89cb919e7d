import type { OpenOptions, SqliteDatabase } from './sqlite';

/**
 * Stamps a new database with its schema version after running its create step, in one
 * transaction, so a half-created file is never taken for a finished one.
 */
export async function applySchemaVersion(db: SqliteDatabase, options: OpenOptions): Promise<void> {
  const { version, onCreate } = options;
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version ${version}`);
  const rows = await db.select('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current !== 0) return;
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
