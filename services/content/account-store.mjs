// @ts-check
// Users, their login tokens and their shelves, kept in one JSON file written atomically after
// every change, so the state survives a restart.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const LOGIN_TYPE = { tourist: 1, mobile: 2, wechat: 3 };
const TOKEN_LIFETIME_MS = 365 * 24 * 3600 * 1000;

/**
 * @typedef {{ id: number, login_type: number, nickname: string, mobile: string, openid: string,
 *   head_img_url: string, created: number }} User
 * @typedef {{ userId: number, expires: number }} TokenEntry
 * @typedef {{ nextUserId: number, users: Record<string, User>, tokens: Record<string, TokenEntry>,
 *   shelves: Record<string, Array<{ bookId: number, at: number }>> }} State
 */

/** @returns {State} */
function emptyState() {
  return { nextUserId: 10001, users: {}, tokens: {}, shelves: {} };
}

/** @param {number} ms */
function dateText(ms) {
  const d = new Date(ms);
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export class AccountStore {
  /** @param {string} dataDir @param {() => number} now */
  constructor(dataDir, now = Date.now) {
    this.file = join(dataDir, 'content-state.json');
    this.now = now;
    mkdirSync(dataDir, { recursive: true });
    this.state = this.load();
  }

  /** @returns {State} */
  load() {
    if (!existsSync(this.file)) return emptyState();
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8'));
      if (!parsed || typeof parsed !== 'object' || !parsed.users || !parsed.tokens || !parsed.shelves) {
        throw new Error('unexpected shape');
      }
      return parsed;
    } catch (err) {
      // keep the unreadable file for a look, and start afresh
      const aside = `${this.file}.bad-${this.now()}`;
      renameSync(this.file, aside);
      console.error(`[content] state file unreadable (${/** @type {Error} */ (err).message}); moved to ${aside}`);
      return emptyState();
    }
  }

  save() {
    const tmp = `${this.file}.${process.pid}.tmp`;
    // the folder may have been removed under a running service (test runners clear theirs)
    mkdirSync(dirname(this.file), { recursive: true });
    writeFileSync(tmp, JSON.stringify(this.state));
    renameSync(tmp, this.file);
  }

  reset() {
    this.state = emptyState();
    this.save();
  }

  /** @param {Partial<User>} fields @returns {User} */
  createUser(fields) {
    const id = this.state.nextUserId++;
    /** @type {User} */
    const user = {
      id,
      login_type: LOGIN_TYPE.tourist,
      nickname: `游客${id}`,
      mobile: '',
      openid: '',
      head_img_url: '',
      created: this.now(),
      ...fields,
    };
    this.state.users[id] = user;
    this.save();
    return user;
  }

  /** @param {(user: User) => boolean} test */
  findUser(test) {
    return Object.values(this.state.users).find(test);
  }

  /** @param {number} userId @returns {string} a new token for the user */
  issueToken(userId) {
    const token = randomBytes(24).toString('hex');
    this.state.tokens[token] = { userId, expires: this.now() + TOKEN_LIFETIME_MS };
    this.save();
    return token;
  }

  /** The user a token belongs to; none for an unknown or expired token. @param {unknown} token */
  userByToken(token) {
    if (typeof token !== 'string' || token === '') return undefined;
    const entry = Object.prototype.hasOwnProperty.call(this.state.tokens, token) ? this.state.tokens[token] : undefined;
    if (!entry || entry.expires < this.now()) return undefined;
    return this.state.users[entry.userId];
  }

  /** Removes the user, every token and the shelf. @param {number} userId */
  deleteUser(userId) {
    delete this.state.users[userId];
    delete this.state.shelves[userId];
    for (const [token, entry] of Object.entries(this.state.tokens)) {
      if (entry.userId === userId) delete this.state.tokens[token];
    }
    this.save();
  }

  /** The envelope data of a login: the user's fields with the token. @param {User} user @param {string} token */
  loginResult(user, token) {
    return {
      id: user.id,
      head_img_url: user.head_img_url,
      nickname: user.nickname,
      mobile: user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(7)}` : '',
      is_bind_wechat: user.openid ? 1 : 0,
      login_type: user.login_type,
      token,
      expire_time: dateText(this.state.tokens[token]?.expires ?? this.now()),
      usable_count: 0,
      score_count: 0,
      is_vip: false,
    };
  }

  /** Book ids on the user's shelf, the latest first. @param {number} userId @returns {number[]} */
  shelf(userId) {
    return (this.state.shelves[userId] ?? [])
      .slice()
      .sort((a, b) => b.at - a.at)
      .map((e) => e.bookId);
  }

  /** @param {number} userId @param {number} bookId */
  isOnShelf(userId, bookId) {
    return (this.state.shelves[userId] ?? []).some((e) => e.bookId === bookId);
  }

  /** @param {number} userId @param {number[]} bookIds @param {boolean} add */
  updateShelf(userId, bookIds, add) {
    const entries = (this.state.shelves[userId] ?? []).filter((e) => !bookIds.includes(e.bookId));
    if (add) {
      const at = this.now();
      // several ids at once keep their given order, the first counting as the latest
      bookIds.forEach((bookId, i) => entries.push({ bookId, at: at - i / 1000 }));
    }
    this.state.shelves[userId] = entries;
    this.save();
  }
}
