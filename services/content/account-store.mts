// Users, their login tokens and their shelves, in the state database; an old JSON state file is
// imported once.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { StateDatabase } from '../state/database.mjs';

export const LOGIN_TYPE = { tourist: 1, mobile: 2, wechat: 3 } as const;
const TOKEN_LIFETIME_MS = 365 * 24 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/** The JSON state file of earlier versions, imported once and then renamed. */
export const LEGACY_STATE_FILE = 'content-state.json';

export interface User {
  id: number;
  login_type: number;
  nickname: string;
  mobile: string;
  openid: string;
  head_img_url: string;
  created: number;
}

interface LegacyState {
  nextUserId: number;
  users: Record<string, User>;
  tokens: Record<string, { userId: number; expires: number }>;
  shelves: Record<string, Array<{ bookId: number; at: number }>>;
}

function dateText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function isLegacyState(value: unknown): value is LegacyState {
  const v = value as Partial<LegacyState> | null;
  return (
    !!v &&
    typeof v === 'object' &&
    typeof v.users === 'object' &&
    typeof v.tokens === 'object' &&
    typeof v.shelves === 'object'
  );
}

const USER_COLUMNS = 'id, login_type, nickname, mobile, openid, head_img_url, created';

export class AccountStore {
  private readonly statements;

  constructor(
    private readonly db: StateDatabase,
    dataDir: string,
    private readonly now: () => number = Date.now,
    private readonly log: (line: string) => void = console.error,
  ) {
    this.statements = {
      insertUser: db.prepare(
        `INSERT INTO users (login_type, nickname, mobile, openid, head_img_url, created, last_seen)
         VALUES (@login_type, @nickname, @mobile, @openid, @head_img_url, @created, @created)`,
      ),
      nameUser: db.prepare('UPDATE users SET nickname = ? WHERE id = ?'),
      userById: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      userByMobile: db.prepare(
        `SELECT ${USER_COLUMNS} FROM users WHERE mobile = ? AND mobile <> '' ORDER BY id LIMIT 1`,
      ),
      userByOpenid: db.prepare(
        `SELECT ${USER_COLUMNS} FROM users WHERE openid = ? AND openid <> '' ORDER BY id LIMIT 1`,
      ),
      userByToken: db.prepare(
        `SELECT u.id, u.login_type, u.nickname, u.mobile, u.openid, u.head_img_url, u.created, u.last_seen
         FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires >= ?`,
      ),
      touch: db.prepare('UPDATE users SET last_seen = ? WHERE id = ?'),
      insertToken: db.prepare('INSERT INTO tokens (token, user_id, expires) VALUES (?, ?, ?)'),
      tokenExpiry: db.prepare('SELECT expires FROM tokens WHERE token = ?').pluck(),
      deleteUser: db.prepare('DELETE FROM users WHERE id = ?'),
      shelf: db.prepare('SELECT book_id FROM shelves WHERE user_id = ? ORDER BY at DESC').pluck(),
      onShelf: db.prepare('SELECT 1 FROM shelves WHERE user_id = ? AND book_id = ?').pluck(),
      shelve: db.prepare(
        'INSERT INTO shelves (user_id, book_id, at) VALUES (?, ?, ?) ON CONFLICT (user_id, book_id) DO UPDATE SET at = excluded.at',
      ),
      unshelve: db.prepare('DELETE FROM shelves WHERE user_id = ? AND book_id = ?'),
      purgeTokens: db.prepare('DELETE FROM tokens WHERE expires < ?'),
      purgeTourists: db.prepare('DELETE FROM users WHERE login_type = 1 AND last_seen < ?'),
    };
    this.importLegacy(join(dataDir, LEGACY_STATE_FILE));
  }

  /** Takes over the JSON state of an earlier version once; an unreadable file is moved aside. */
  private importLegacy(file: string): void {
    if (!existsSync(file)) return;
    let state: unknown;
    try {
      state = JSON.parse(readFileSync(file, 'utf8'));
      if (!isLegacyState(state)) throw new Error('unexpected shape');
    } catch (err) {
      const aside = `${file}.bad-${this.now()}`;
      renameSync(file, aside);
      this.log(`[content] state file unreadable (${(err as Error).message}); moved to ${aside}`);
      return;
    }
    const legacy = state as LegacyState;
    const db = this.db;
    // immediate: a second process opening the same folder waits, and its INSERT OR IGNORE adds nothing
    db.transaction(() => {
      const user = db.prepare(
        `INSERT OR IGNORE INTO users (id, login_type, nickname, mobile, openid, head_img_url, created, last_seen)
         VALUES (@id, @login_type, @nickname, @mobile, @openid, @head_img_url, @created, @last_seen)`,
      );
      for (const u of Object.values(legacy.users)) {
        user.run({
          id: u.id,
          login_type: u.login_type,
          nickname: u.nickname ?? '',
          mobile: u.mobile ?? '',
          openid: u.openid ?? '',
          head_img_url: u.head_img_url ?? '',
          created: u.created ?? this.now(),
          // an imported user counts as seen now, so no one expires for the move itself
          last_seen: this.now(),
        });
      }
      const token = db.prepare(
        'INSERT OR IGNORE INTO tokens (token, user_id, expires) SELECT ?, id, ? FROM users WHERE id = ?',
      );
      for (const [t, e] of Object.entries(legacy.tokens)) token.run(t, e.expires, e.userId);
      const shelf = db.prepare(
        'INSERT OR IGNORE INTO shelves (user_id, book_id, at) SELECT id, ?, ? FROM users WHERE id = ?',
      );
      for (const [userId, entries] of Object.entries(legacy.shelves)) {
        for (const e of entries) shelf.run(e.bookId, e.at, Number(userId));
      }
      db.prepare("UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = 'users'").run(
        Math.max(0, (legacy.nextUserId ?? 0) - 1),
      );
    }).immediate();
    try {
      renameSync(file, `${file}.imported`);
    } catch (err) {
      // another process that imported the same file renamed it first
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    this.log(`[content] imported ${Object.keys(legacy.users).length} users from ${file}`);
  }

  /** Forgets every account and shelf (test hook). */
  reset(): void {
    this.db.exec(
      "DELETE FROM tokens; DELETE FROM shelves; DELETE FROM users; UPDATE sqlite_sequence SET seq = 10000 WHERE name = 'users';",
    );
  }

  createUser(fields: Partial<Omit<User, 'id' | 'created'>>): User {
    const created = this.now();
    const row = {
      login_type: LOGIN_TYPE.tourist as number,
      nickname: '',
      mobile: '',
      openid: '',
      head_img_url: '',
      ...fields,
      created,
    };
    return this.db.transaction(() => {
      const id = Number(this.statements.insertUser.run(row).lastInsertRowid);
      if (row.nickname === '') {
        row.nickname = `游客${id}`;
        this.statements.nameUser.run(row.nickname, id);
      }
      return { id, ...row };
    })();
  }

  userByMobile(mobile: string): User | undefined {
    return this.statements.userByMobile.get(mobile) as User | undefined;
  }

  userByOpenid(openid: string): User | undefined {
    return this.statements.userByOpenid.get(openid) as User | undefined;
  }

  /** @returns a new token for the user */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.statements.insertToken.run(token, userId, this.now() + TOKEN_LIFETIME_MS);
    return token;
  }

  /** The user a token belongs to; none for an unknown or expired token. Marks the user as seen. */
  userByToken(token: unknown): User | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const now = this.now();
    const row = this.statements.userByToken.get(token, now) as (User & { last_seen: number }) | undefined;
    if (!row) return undefined;
    // once a day is enough for the idle expiry, and keeps reads from writing
    if (row.last_seen < now - DAY_MS) this.statements.touch.run(now, row.id);
    const { last_seen: _seen, ...user } = row;
    return user;
  }

  /** Removes the user, every token and the shelf. */
  deleteUser(userId: number): void {
    this.statements.deleteUser.run(userId);
  }

  /** Removes expired tokens and tourists idle for longer than `touristIdleMs`; without it, no tourist. */
  purge(touristIdleMs?: number): { tokens: number; tourists: number } {
    const now = this.now();
    return this.db.transaction(() => ({
      tokens: this.statements.purgeTokens.run(now).changes,
      tourists: touristIdleMs === undefined ? 0 : this.statements.purgeTourists.run(now - touristIdleMs).changes,
    }))();
  }

  /** The envelope data of a login: the user's fields with the token. */
  loginResult(user: User, token: string) {
    const expires = (this.statements.tokenExpiry.get(token) as number | undefined) ?? this.now();
    return {
      id: user.id,
      head_img_url: user.head_img_url,
      nickname: user.nickname,
      mobile: user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(7)}` : '',
      is_bind_wechat: user.openid ? 1 : 0,
      login_type: user.login_type,
      token,
      expire_time: dateText(expires),
      usable_count: 0,
      score_count: 0,
      is_vip: false,
    };
  }

  /** Book ids on the user's shelf, the latest first. */
  shelf(userId: number): number[] {
    return this.statements.shelf.all(userId) as number[];
  }

  isOnShelf(userId: number, bookId: number): boolean {
    return this.statements.onShelf.get(userId, bookId) !== undefined;
  }

  updateShelf(userId: number, bookIds: number[], add: boolean): void {
    const at = this.now();
    this.db.transaction(() => {
      // several ids at once keep their given order, the first counting as the latest
      bookIds.forEach((bookId, i) => {
        if (add) this.statements.shelve.run(userId, bookId, at - i / 1000);
        else this.statements.unshelve.run(userId, bookId);
      });
    })();
  }
}
