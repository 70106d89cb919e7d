// One-time login codes: SMS codes per mobile number, with a resend interval and a cap on wrong
// guesses that holds across resends, and the WeChat simulator's authorisation codes.
import type { StateDatabase } from '../state/database.mjs';

const MINUTE_MS = 60 * 1000;
export const SMS_RULES = {
  /** How long a sent code can be used. */
  lifetimeMs: 10 * MINUTE_MS,
  /** A number gets no new code sooner than this after the last one. */
  resendIntervalMs: MINUTE_MS,
  /** Wrong guesses one code takes before it is void. */
  attemptsPerCode: 5,
  /** Wrong guesses a number takes within `guessWindowMs`, whatever codes it was sent. */
  wrongGuessesPerWindow: 10,
  guessWindowMs: 60 * MINUTE_MS,
  /** How long a number's login is refused once it reached the cap. */
  lockMs: 60 * MINUTE_MS,
};
const WECHAT_CODE_LIFETIME_MS = 5 * MINUTE_MS;

type Locked = { kind: 'locked'; waitMinutes: number };
export type SendOutcome = { kind: 'sent' } | { kind: 'too-soon'; waitSeconds: number } | Locked;
export type CheckOutcome = { kind: 'ok' | 'expired' | 'wrong' } | Locked;

interface SmsRow {
  code: string;
  sent_at: number;
  expires: number;
  attempts: number;
}
interface GuessRow {
  window_start: number;
  wrong: number;
  locked_until: number;
}

export class LoginCodes {
  private readonly s;

  constructor(
    private readonly db: StateDatabase,
    private readonly now: () => number = Date.now,
  ) {
    this.s = {
      sms: db.prepare('SELECT code, sent_at, expires, attempts FROM sms_codes WHERE mobile = ?'),
      putSms: db.prepare(
        `INSERT INTO sms_codes (mobile, code, sent_at, expires, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
           expires = excluded.expires, attempts = 0`,
      ),
      missSms: db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?'),
      dropSms: db.prepare('DELETE FROM sms_codes WHERE mobile = ?'),
      guesses: db.prepare('SELECT window_start, wrong, locked_until FROM sms_guesses WHERE mobile = ?'),
      putGuesses: db.prepare(
        `INSERT INTO sms_guesses (mobile, window_start, wrong, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET window_start = excluded.window_start, wrong = excluded.wrong,
           locked_until = excluded.locked_until`,
      ),
      wechat: db.prepare('SELECT openid, expires FROM wechat_codes WHERE code = ?'),
      putWechat: db.prepare('INSERT INTO wechat_codes (code, openid, expires) VALUES (?, ?, ?)'),
      dropWechat: db.prepare('DELETE FROM wechat_codes WHERE code = ?'),
      sweepWechat: db.prepare('DELETE FROM wechat_codes WHERE expires < ?'),
      sweepSms: db.prepare('DELETE FROM sms_codes WHERE expires < ? AND sent_at < ?'),
      sweepGuesses: db.prepare('DELETE FROM sms_guesses WHERE window_start < ? AND locked_until < ?'),
      pendingWechat: db.prepare('SELECT count(*) FROM wechat_codes').pluck(),
    };
  }

  private lockOf(mobile: string, now: number): Locked | undefined {
    const g = this.s.guesses.get(mobile) as GuessRow | undefined;
    if (!g || g.locked_until <= now) return undefined;
    return { kind: 'locked', waitMinutes: Math.ceil((g.locked_until - now) / MINUTE_MS) };
  }

  /** Stores `code` as the number's one code, unless the last was sent too recently or it is locked. */
  sendSms(mobile: string, code: string): SendOutcome {
    const now = this.now();
    return this.db.transaction((): SendOutcome => {
      const locked = this.lockOf(mobile, now);
      if (locked) return locked;
      const last = this.s.sms.get(mobile) as SmsRow | undefined;
      if (last && now - last.sent_at < SMS_RULES.resendIntervalMs) {
        const waitSeconds = Math.ceil((last.sent_at + SMS_RULES.resendIntervalMs - now) / 1000);
        return { kind: 'too-soon', waitSeconds };
      }
      this.s.putSms.run(mobile, code, now, now + SMS_RULES.lifetimeMs);
      return { kind: 'sent' };
    })();
  }

  /** Tests a guess; a right one uses the code up, a wrong one counts against the code and the number. */
  checkSms(mobile: string, code: string): CheckOutcome {
    const now = this.now();
    return this.db.transaction((): CheckOutcome => {
      const locked = this.lockOf(mobile, now);
      if (locked) return locked;
      const pending = this.s.sms.get(mobile) as SmsRow | undefined;
      if (!pending || pending.expires < now) {
        // the row stays while it still spaces resends
        return { kind: 'expired' };
      }
      if (pending.code === code) {
        this.s.dropSms.run(mobile);
        return { kind: 'ok' };
      }
      if (pending.attempts + 1 >= SMS_RULES.attemptsPerCode) {
        // void, but its send time still spaces the next one
        this.s.putSms.run(mobile, '', pending.sent_at, 0);
      } else {
        this.s.missSms.run(mobile);
      }
      const g = this.s.guesses.get(mobile) as GuessRow | undefined;
      const fresh = !g || now - g.window_start >= SMS_RULES.guessWindowMs;
      const windowStart = fresh ? now : g.window_start;
      const wrong = (fresh ? 0 : g.wrong) + 1;
      const lockedUntil = wrong >= SMS_RULES.wrongGuessesPerWindow ? now + SMS_RULES.lockMs : 0;
      this.s.putGuesses.run(mobile, windowStart, wrong, lockedUntil);
      if (lockedUntil) this.s.dropSms.run(mobile);
      return { kind: 'wrong' };
    })();
  }

  issueWechat(code: string, openid: string): void {
    this.s.putWechat.run(code, openid, this.now() + WECHAT_CODE_LIFETIME_MS);
  }

  /** The openid a WeChat code was issued for; each code is taken once. */
  takeWechat(code: string): string | undefined {
    return this.db.transaction(() => {
      const row = this.s.wechat.get(code) as { openid: string; expires: number } | undefined;
      if (!row) return undefined;
      this.s.dropWechat.run(code);
      return row.expires < this.now() ? undefined : row.openid;
    })();
  }

  pendingWechatCodes(): number {
    return this.s.pendingWechat.get() as number;
  }

  /** Drops every expired code and every guess count that no longer matters. */
  sweep(): void {
    const now = this.now();
    this.db.transaction(() => {
      this.s.sweepWechat.run(now);
      this.s.sweepSms.run(now, now - SMS_RULES.resendIntervalMs);
      this.s.sweepGuesses.run(now - SMS_RULES.guessWindowMs, now);
    })();
  }

  reset(): void {
    this.db.exec('DELETE FROM sms_codes; DELETE FROM sms_guesses; DELETE FROM wechat_codes;');
  }
}
