// The service's state database: one SQLite file under the data folder, readable by its owner only.
// WAL with synchronous NORMAL: a committed change is in the log before its reply is sent, so it
// survives the process being killed; only a power cut can take the last moments.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type StateDatabase = Database.Database;

export const STATE_FILE = 'content-state.db';

/** Each step brings the schema from its index to the next version; never edit a released step. */
const MIGRATIONS: string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     login_type INTEGER NOT NULL,
     nickname TEXT NOT NULL,
     mobile TEXT NOT NULL DEFAULT '',
     openid TEXT NOT NULL DEFAULT '',
     head_img_url TEXT NOT NULL DEFAULT '',
     created INTEGER NOT NULL,
     last_seen INTEGER NOT NULL);
   CREATE INDEX users_by_mobile ON users(mobile) WHERE mobile <> '';
   CREATE INDEX users_by_openid ON users(openid) WHERE openid <> '';
   CREATE INDEX tourists_by_last_seen ON users(last_seen) WHERE login_type = 1;
   INSERT INTO sqlite_sequence(name, seq) VALUES ('users', 10000);
   CREATE TABLE tokens (
     token TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     expires INTEGER NOT NULL) WITHOUT ROWID;
   CREATE INDEX tokens_by_user ON tokens(user_id);
   CREATE INDEX tokens_by_expiry ON tokens(expires);
   CREATE TABLE shelves (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     book_id INTEGER NOT NULL,
     at REAL NOT NULL,
     PRIMARY KEY (user_id, book_id)) WITHOUT ROWID;
   CREATE TABLE sms_codes (
     mobile TEXT PRIMARY KEY,
     code TEXT NOT NULL,
     sent_at INTEGER NOT NULL,
     expires INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID;
   CREATE TABLE sms_guesses (
     mobile TEXT PRIMARY KEY,
     window_start INTEGER NOT NULL,
     wrong INTEGER NOT NULL,
     locked_until INTEGER NOT NULL DEFAULT 0) WITHOUT ROWID;
   CREATE TABLE wechat_codes (
     code TEXT PRIMARY KEY,
     openid TEXT NOT NULL,
     expires INTEGER NOT NULL) WITHOUT ROWID;
   CREATE INDEX wechat_codes_by_expiry ON wechat_codes(expires);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Leftovers of a write that a kill interrupted (the old JSON state wrote through *.tmp files). */
function removeTemporaryFiles(dataDir: string): void {
  for (const name of readdirSync(dataDir)) {
    if (name.endsWith('.tmp')) rmSync(join(dataDir, name), { force: true });
  }
}

/** Brings the schema up to date; immediate, so two processes opening one new file migrate it once. */
function migrate(db: StateDatabase): void {
  db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > SCHEMA_VERSION) {
      throw new Error(`the state database has schema ${version}, newer than this service's ${SCHEMA_VERSION}`);
    }
    for (let v = version; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]);
    if (version < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/** Opens (creating when needed) the state database in `dataDir`, migrated to the current schema. */
export function openStateDatabase(dataDir: string): StateDatabase {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  removeTemporaryFiles(dataDir);
  const file = join(dataDir, STATE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file
  try {
    writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  // tests and a dev server may hold the same file from two processes
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
