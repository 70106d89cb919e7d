import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { RecordingAccountDialogs } from '../shared/account-dialogs';
import {
  fakeRepository,
  reply,
  RouteNames,
  setUpAccountTest,
  tearDownAccountTest,
  user,
  type AccountTestKit,
} from '../shared/account-test-kit';
import { PhoneLoginController } from './phone-login-controller';
import { hasSpecialCharacter, SPECIAL_CHARACTERS, VALID_PHONE_PATTERN } from './phone-patterns';

describe('number patterns', () => {
  it('holds exactly the 32 special characters', () => {
    expect(SPECIAL_CHARACTERS).toHaveLength(32);
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(32);
    for (const c of SPECIAL_CHARACTERS) expect(hasSpecialCharacter(`138${c}0000000`)).toBe(true);
  });

  it.each([
    ['13800000000', false],
    ['abcDEF', false],
    ['１３８', false], // full-width digits are not special
    ['[]|\\\'"', false],
    ['…·、！', false],
    ['a-b', true],
    ['a—b', true],
    ['1，2', true],
    ['“x”', true],
    ['a^b', true],
  ])('"%s" contains a special character: %s', (text, special) => {
    expect(hasSpecialCharacter(text)).toBe(special);
  });

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('"%s" is a valid number: %s', (text, valid) => {
    expect(VALID_PHONE_PATTERN.test(text)).toBe(valid);
  });
});

let kit: AccountTestKit;
let dialogs: RecordingAccountDialogs;

function controller(calls: Parameters<typeof fakeRepository>[0] = {}) {
  const repo = fakeRepository(calls);
  const c = new PhoneLoginController({ dialogs, nav: kit.nav, repository: repo.make });
  c.start();
  return { c, sent: repo.sent };
}

beforeEach(async () => {
  vi.useFakeTimers();
  kit = await setUpAccountTest();
  dialogs = new RecordingAccountDialogs();
});
afterEach(() => {
  vi.useRealTimers();
  tearDownAccountTest();
});

describe('send control', () => {
  it('is active on opening and follows the pattern on each edit', () => {
    const { c } = controller();
    expect(c.canSend.value).toBe(true);
    c.isValidPhone('1380000000');
    expect(c.canSend.value).toBe(false);
    c.isValidPhone('13800000000');
    expect(c.canSend.value).toBe(true);
    c.isValidPhone('12800000000');
    expect(c.canSend.value).toBe(false);
  });

  it.each([
    ['', '输入手机号不能为空'],
    ['1380000000', '输入手机号位数不正确'],
    ['138 0000000', '不能输入特殊符号'],
    ['138，0000000', '不能输入特殊符号'],
  ])('refuses to send for "%s" with "%s"', async (phone, toast) => {
    const { c, sent } = controller();
    c.isValidPhone(phone);
    await c.sendSmsCode();
    expect(kit.toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('counts down 59秒 … 0秒 and is active again after 61 seconds; edits keep it inactive', async () => {
    const { c, sent } = controller({ sendMobileCode: () => reply(200, null) });
    c.isValidPhone('13800000000');
    await c.sendSmsCode();
    expect(sent).toEqual([{ name: 'sendMobileCode', params: { mobile: '13800000000' } }]);
    expect(kit.toasts()).toEqual(['短信验证码已发送，请注意查收']);
    expect([c.canSend.value, c.codeButtonText.value]).toEqual([false, '获取验证码']);
    vi.advanceTimersByTime(1000);
    expect(c.codeButtonText.value).toBe('59秒');
    vi.advanceTimersByTime(24_000);
    expect(c.codeButtonText.value).toBe('35秒');
    c.isValidPhone('13900000000');
    expect(c.canSend.value).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.codeButtonText.value).toBe('34秒');
    vi.advanceTimersByTime(34_000);
    expect([c.codeButtonText.value, c.canSend.value]).toEqual(['0秒', false]);
    vi.advanceTimersByTime(1000);
    expect([c.codeButtonText.value, c.canSend.value, c.countdown.value]).toEqual(['获取验证码', true, 60]);
    expect(c.countdownRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.codeButtonText.value).toBe('获取验证码');
  });

  it('shows a refused send and starts no countdown', async () => {
    const { c } = controller({ sendMobileCode: () => reply(429, null, '验证码发送过于频繁，请60秒后再试') });
    c.isValidPhone('13800000000');
    await c.sendSmsCode();
    vi.advanceTimersByTime(1000);
    expect(kit.toasts()).toEqual(['验证码发送过于频繁，请60秒后再试']);
    expect([c.canSend.value, c.codeButtonText.value]).toEqual([true, '获取验证码']);
  });

  it('runs one countdown at most and stops it when the page closes', async () => {
    const { c } = controller({ sendMobileCode: () => reply(200, null) });
    c.isValidPhone('13800000000');
    c.startSmsCountdown();
    c.startSmsCountdown();
    vi.advanceTimersByTime(1000);
    expect(c.countdown.value).toBe(59);
    c.close();
    vi.advanceTimersByTime(5000);
    expect(c.countdown.value).toBe(59);
  });
});

describe('phoneLogin', () => {
  it.each([
    ['', '123456', '请输入手机号和验证码'],
    ['13800000000', '', '请输入手机号和验证码'],
    ['1380000000', '123456', '输入手机号位数不正确'],
    ['1380000000 ', '123456', '不能输入特殊符号'],
    ['138，0000000', '123456', '不能输入特殊符号'],
  ])('refuses "%s" with code "%s": %s', async (phone, code, toast) => {
    const { c, sent } = controller();
    c.isValidPhone(phone);
    c.code.value = code;
    await c.phoneLogin();
    expect(kit.toasts()).toEqual([toast]);
    expect([sent, dialogs.shown]).toEqual([[], []]);
  });

  it('asks for the agreement, then logs in 200 ms later; a number outside the pattern is still sent', async () => {
    void kit.nav.toNamed(RouteNames.main);
    void kit.nav.toNamed(RouteNames.phoneLogin);
    const { c, sent } = controller({ doMobileLogin: () => reply(200, user({ token: 'tok-m' })) });
    c.isValidPhone('12000000000');
    c.code.value = '1';
    await c.phoneLogin();
    expect(dialogs.kinds).toEqual(['loginAgreement']);
    dialogs.last('loginAgreement').onConfirm();
    expect(c.agreed.value).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(sent).toEqual([{ name: 'doMobileLogin', params: { mobile: '12000000000', code: '1' } }]);
    expect(PreferencesUtil.getToken()).toBe('tok-m');
    expect(kit.events).toEqual([{ name: 'login', argument: true }]);
    expect(kit.nav.currentRoute).toBe(RouteNames.main);
  });

  it('shows a refused login and stores nothing', async () => {
    const { c } = controller({ doMobileLogin: () => reply(400, undefined, '验证码错误') });
    c.agreed.value = true;
    c.isValidPhone('13800000000');
    c.code.value = '000000';
    await c.phoneLogin();
    expect(kit.toasts()).toEqual(['验证码错误']);
    expect([kit.store.persisted.size, kit.events]).toEqual([0, []]);
  });
});
