// SMS login as someone guessing it would meet it: the resend interval, the guess cap across
// resends, the masked console line and the test hooks that read the code; and the end of what a
// login hands out: tokens and the WeChat simulator's one-time codes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server.mjs';
import { createContentCipher } from './content-cipher.mjs';
import { SMS_RULES } from './login-codes.mjs';

const cipher = createContentCipher();
const MOBILE = '13800000000';
const WECHAT_APP_ID = 'wx-login-test';
let service: RunningService;
let dataDir: string;
let clock: number;
let lines: string[];

async function call(path: string, params: Record<string, string>, token?: string) {
  const body = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, cipher.encrypt(v)]));
  const res = await fetch(`http://127.0.0.1:${service.port}${path}`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: JSON.stringify({ appClient: '100004', channel: '002', ...body }),
  });
  return JSON.parse(cipher.decrypt(await res.text())) as { code: number; msg: string; data: unknown };
}
const send = () => call('/login/sendMobileCode', { mobile: MOBILE });
const guess = (code: string) => call('/login/doMobileLogin', { mobile: MOBILE, code });

async function start(testMode: boolean) {
  lines = [];
  service = await startService({
    port: 0,
    dataDir,
    distDir: '/nonexistent',
    testMode,
    wechatAppId: WECHAT_APP_ID,
    now: () => clock,
    log: (line) => lines.push(line),
  });
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pellory-login-'));
  clock = Date.UTC(2026, 11, 1, 8);
});
afterEach(async () => {
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('sending SMS codes', () => {
  it('refuses a resend within 60 seconds with a Chinese message, and sends again after', async () => {
    await start(true);
    expect((await send()).code).toBe(200);
    clock += 59_000;
    const refused = await send();
    expect(refused.code).not.toBe(200);
    expect(refused.msg).toMatch(/^[\u4e00-\u9fff，0-9]+$/);
    expect(refused.msg).toContain('1秒');
    clock += 1_000;
    expect((await send()).code).toBe(200);
  });

  it('prints each code with the number masked, and lets tests read it', async () => {
    await start(false);
    await send();
    const sms = lines.filter((line) => line.startsWith('SMS'));
    expect(sms).toHaveLength(1);
    const [, code] = /^SMS to 138\*\*\*\*0000: (\d{6})$/.exec(sms[0]) ?? [];
    expect(code).toBeDefined();
    expect(sms[0]).not.toContain(MOBILE);
    expect((await guess(code)).code).toBe(200);
    // outside test mode no hook answers
    expect((await fetch(`http://127.0.0.1:${service.port}/__test/content/sms`)).status).not.toBe(200);
  });

  it('keeps the sent codes for the test hooks in test mode', async () => {
    await start(true);
    await send();
    const res = await fetch(`http://127.0.0.1:${service.port}/__test/content/sms?mobile=${MOBILE}`);
    expect(await res.json()).toEqual([{ mobile: MOBILE, code: '123456', at: clock }]);
  });
});

describe('guessing SMS codes', () => {
  it('caps wrong guesses per number across resends, then refuses even the right code for a while', async () => {
    await start(true);
    let wrong = 0;
    while (wrong < SMS_RULES.wrongGuessesPerWindow) {
      expect((await send()).code).toBe(200);
      for (let i = 0; i < 4 && wrong < SMS_RULES.wrongGuessesPerWindow; i++, wrong++) {
        expect((await guess('000000')).msg).toBe('验证码错误');
      }
      clock += SMS_RULES.resendIntervalMs;
    }
    const locked = await guess('123456');
    expect(locked.code).not.toBe(200);
    expect(locked.msg).toMatch(/次数过多/);
    expect((await send()).code).not.toBe(200);

    clock += SMS_RULES.lockMs;
    expect((await send()).code).toBe(200);
    expect((await guess('123456')).code).toBe(200);
  });

  it('voids a code after five wrong guesses', async () => {
    await start(true);
    await send();
    for (let i = 0; i < SMS_RULES.attemptsPerCode; i++) await guess('000000');
    expect((await guess('123456')).msg).toBe('验证码已失效，请重新获取');
  });

  it('keeps the count when the service restarts', async () => {
    await start(true);
    await send();
    for (let i = 0; i < 4; i++) await guess('000000');
    await service.close();
    await start(true);
    await guess('000000');
    expect((await guess('123456')).msg).toBe('验证码已失效，请重新获取');
  });
});

describe('one millisecond past its expiry', () => {
  const expiryOf = (table: string, column: string, key: string) =>
    service.app.db.prepare(`SELECT expires FROM ${table} WHERE ${column} = ?`).pluck().get(key) as number;

  it('a token is refused', async () => {
    await start(true);
    const { token } = (await call('/login/doRegisterTourist', {})).data as { token: string };
    clock = expiryOf('tokens', 'token', token);
    expect((await call('/audiobook/collectList', {}, token)).code).toBe(200);
    clock += 1;
    expect((await call('/audiobook/collectList', {}, token)).code).toBe(401);
  });

  it('a WeChat code is refused', async () => {
    await start(true);
    const authorize = async () => {
      const res = await fetch(`http://127.0.0.1:${service.port}/wechat-sim/authorize`, {
        method: 'POST',
        body: JSON.stringify({ appId: WECHAT_APP_ID }),
      });
      return ((await res.json()) as { code: string }).code;
    };
    // both now: a later authorisation would sweep the first code away before the login looked at it
    const [onTime, late] = [await authorize(), await authorize()];
    clock = expiryOf('wechat_codes', 'code', onTime);
    expect((await call('/login/doWechatLogin', { code: onTime })).code).toBe(200);
    clock += 1;
    expect(await call('/login/doWechatLogin', { code: late })).toMatchObject({
      code: 400,
      msg: '微信授权已失效，请重新授权',
    });
  });
});
