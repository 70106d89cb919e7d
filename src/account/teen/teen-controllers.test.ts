/*
 * Drives the teen-mode controllers with a real navigator, a fake preference store and a recording
 * overlay, and mounts no view. Each test seeds the preferences and pushes its routes through
 * `open`, builds a controller on the kit's navigator, starts it and calls the method a page would
 * call. Results are read back from toasts, stored values, bus events and the route stack. `kit` is
 * replaced by each `open`, so a controller has to be built after it, or it would hold the
 * navigator of an earlier set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { isLegacyTeenPin, protectTeenPin, teenPinMatches } from '../../core/data/teen-pin';
import type { PrefValue } from '../../platform/prefs';
import { RouteNames, setUpAccountTest, tearDownAccountTest, type AccountTestKit } from '../shared/account-test-kit';
import {
  ConfirmPwdController,
  SetPwdController,
  TeenageModeController,
  TeenModeSwitchController,
} from './teen-controllers';

let kit: AccountTestKit;

/**
 * Awaits the set-up first because the preferences must be loaded before a controller reads them.
 * Routes are pushed in the order given, so the last one named becomes the current page.
 */
async function open(prefs: Record<string, PrefValue>, ...routes: string[]) {
  kit = await setUpAccountTest(prefs);
  for (const r of routes) void kit.nav.toNamed(r);
}

const storedPin = () => PreferencesUtil.readTeenModePwd();
/**
 * Names run from the bottom of the stack to the top, so the current page comes last.
 */
const stack = () => kit.nav.stack.peek().map((e) => e.name);

afterEach(tearDownAccountTest);

describe('introduction button', () => {
  // Only an empty PIN with the mode off leads to setting one. Once a PIN is stored, the switch
  // page opens whether the mode is on or off.
  it.each([
    [{}, RouteNames.setPwd],
    [{ teenage_mode_on_off: true, teenage_mode_pwd: '1234' }, RouteNames.openOrCloseTeenageMode],
    [{ teenage_mode_on_off: false, teenage_mode_pwd: '1234' }, RouteNames.openOrCloseTeenageMode],
  ])('with %j leads to %s', async (prefs, route) => {
    await open(prefs, RouteNames.teenageMode);
    const c = new TeenageModeController(kit.nav);
    c.start();
    c.openTeenModeSwitch();
    expect(kit.nav.currentRoute).toBe(route);
  });
});

describe('setting and confirming the PIN', () => {
  // Two pages lie between main and the PIN page, so a final stack of main alone shows that
  // everything above it was popped, not just the PIN pages.
  beforeEach(() => open({}, RouteNames.main, RouteNames.aboutUs, RouteNames.teenageMode, RouteNames.setPwd));

  it('a different second PIN stores nothing and empties the field; the first PIN then turns the mode on', async () => {
    const set = new SetPwdController(kit.nav);
    set.start();
    set.onPinCompleted('2580');
    expect(kit.nav.currentRoute).toBe(RouteNames.confirmPwd);
    // The first PIN travels as the route argument; nothing is written to the preferences until the
    // second entry matches.
    expect(kit.nav.arguments).toBe('2580');
    const confirm = new ConfirmPwdController(kit.nav);
    confirm.start();
    // Stands in for the typed text: without it the field would be empty already and the clearing
    // could not be seen.
    confirm.pin.value = '2581';
    await confirm.confirmTeenPassword('2581', '2580');
    expect(kit.toasts()).toEqual(['前后密码不一致，请重新输入']);
    // Zero persisted entries show that the mismatch returned before either save ran.
    expect([confirm.pin.value, kit.store.persisted.size, kit.events]).toEqual(['', 0, []]);

    await confirm.confirmTeenPassword('2580', '2580');
    expect(PreferencesUtil.readTeenModeOn()).toBe(true);
    // The stored text is judged by its properties, not by an exact value: it is not in the digit
    // form, does not contain the digits, and still matches the PIN.
    expect(isLegacyTeenPin(storedPin())).toBe(false);
    expect(storedPin()).not.toContain('2580');
    expect(await teenPinMatches('2580', storedPin())).toBe(true);
    expect(kit.events).toEqual([{ name: 'teenageMode', argument: undefined }]);
    // `confirmTeenPassword` never assigns `teenModeOn` itself, so this also checks that a started
    // controller follows the stored state.
    expect([confirm.teenModeOn.value, stack()]).toEqual([true, [RouteNames.main]]);
  });

  it('goes to a fresh main page when none is open', async () => {
    // Replaces the stack built by `beforeEach` with one that has no main page, which sends
    // `goBackToMain` down its `offAllNamed` branch.
    await open({}, RouteNames.confirmPwd);
    const confirm = new ConfirmPwdController(kit.nav);
    confirm.start();
    await confirm.confirmTeenPassword('1111', '1111');
    expect(stack()).toEqual([RouteNames.main]);
  });
});

describe('switching', () => {
  // Makes a clock that stands still at one local time, so the edges of the night lock can be
  // tested to the second.
  const at =
    (h: number, m: number, s = 0) =>
    () =>
      new Date(2026, 11, 26, h, m, s);

  // Noon, the default, lies outside the night lock, so a test that passes no clock is not affected
  // by it.
  async function switchPage(on: boolean, pin: string, clock = at(12, 0)) {
    await open({ teenage_mode_on_off: on, teenage_mode_pwd: pin }, RouteNames.main, RouteNames.openOrCloseTeenageMode);
    const c = new TeenModeSwitchController(kit.nav, clock);
    c.start();
    return c;
  }

  it.each([
    [true, '青少年模式已关闭！', false],
    [false, '青少年模式已开启！', true],
  ])('the stored PIN flips the mode (on: %s) and keeps the PIN', async (on, toast, after) => {
    // Protected once and compared as the same string afterwards: switching writes only the on/off
    // flag, so the stored PIN must come out unchanged.
    const protectedPin = await protectTeenPin('0852');
    const c = await switchPage(on, protectedPin);
    await c.switchTeenMode('0852');
    expect(kit.toasts()).toEqual([toast]);
    expect([PreferencesUtil.readTeenModeOn(), storedPin()]).toEqual([after, protectedPin]);
    expect(kit.events).toEqual([{ name: 'teenageMode', argument: undefined }]);
    expect(stack()).toEqual([RouteNames.main]);
  });

  it('accepts a PIN an earlier version stored as digits', async () => {
    const c = await switchPage(true, '4321');
    await c.switchTeenMode('4321');
    expect(PreferencesUtil.readTeenModeOn()).toBe(false);
  });

  it('a wrong PIN changes nothing', async () => {
    const c = await switchPage(true, '4321');
    c.pin.value = '4322';
    await c.switchTeenMode('4322');
    expect(kit.toasts()).toEqual(['密码错误，请重新输入']);
    expect([c.pin.value, PreferencesUtil.readTeenModeOn(), kit.events]).toEqual(['', true, []]);
    expect(kit.nav.currentRoute).toBe(RouteNames.openOrCloseTeenageMode);
  });

  // The lock's edges are exclusive: 22:00:00 is still free, 22:00:01 to 05:59:59 is held, and
  // 06:00:00 is free again. The last row shows that with the mode off even 23:00 holds nothing.
  it.each([
    [at(21, 59, 59), true, false],
    [at(22, 0, 0), true, false],
    [at(22, 0, 1), true, true],
    [at(5, 59, 59), true, true],
    [at(6, 0, 0), true, false],
    [at(23, 0), false, false],
  ])('back at %s with the mode on: %s holds the page: %s', async (clock, on, held) => {
    const c = await switchPage(on, '4321', clock);
    // True in both cases, because `guardTeenBack` does the pop itself when the page may be left.
    // Only the toast and the stack tell the two outcomes apart.
    expect(c.guardTeenBack()).toBe(true);
    expect(kit.toasts()).toEqual(held ? ['请先关闭青少年模式，无法继续使用App'] : []);
    expect(stack()).toEqual(held ? [RouteNames.main, RouteNames.openOrCloseTeenageMode] : [RouteNames.main]);
  });
});
