import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore, type PrefValue } from '../../platform/prefs';
import { setFrameScheduler } from '../framework/controller';
import { LoginResult } from '../data/models';
import { PreferencesUtil } from '../data/preferences-util';
import { BaseController } from './base-controller';
import { EventBus } from './event-bus';
import { isTeenNightTime } from './teen-time-lock';

class PageController extends BaseController {}

const userJson = (loginType: number, id = 1) => JSON.stringify(new LoginResult({ id, loginType, token: 't' }).toJson());

async function loadPrefs(entries: Record<string, PrefValue> = {}): Promise<FakePreferencesStore> {
  const store = new FakePreferencesStore(entries);
  PreferencesUtil.resetForTest(() => store);
  await PreferencesUtil.getInstance();
  return store;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function started(at = new Date(2026, 0, 1, 12, 0, 0)): PageController {
  const c = new PageController(() => at);
  c.start();
  return c;
}

beforeEach(() => setFrameScheduler(() => {}));
afterEach(() => {
  setFrameScheduler(null);
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
});

describe('BaseController start', () => {
  it.each([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('with a stored user of login type %s is logged in: %s', async (loginType, loggedIn) => {
    await loadPrefs(loginType === undefined ? {} : { user_info: userJson(loginType) });
    const c = started();
    expect(c.loggedIn.value).toBe(loggedIn);
    expect(c.currentUser.value?.loginType).toBe(loginType);
  });

  it('reads the teen settings and computes the night lock once', async () => {
    await loadPrefs({ teenage_mode_on_off: true, teenage_mode_pwd: 'stored-form' });
    let now = new Date(2026, 0, 1, 23, 0, 0);
    const c = new PageController(() => now);
    c.start();
    expect([c.teenModeOn.value, c.teenModePwd.value, c.teenTimeLocked.value]).toEqual([true, 'stored-form', true]);
    now = new Date(2026, 0, 2, 12, 0, 0);
    EventBus.instance.emitEvent('teenageMode');
    expect(c.teenTimeLocked.value).toBe(true);
    expect(c.isTeenTimeLocked()).toBe(false);
  });

  it('answers the defaults when the preferences are not loaded', () => {
    const c = started();
    expect([c.loggedIn.value, c.currentUser.value, c.teenModeOn.value, c.teenModePwd.value]).toEqual([
      false,
      undefined,
      false,
      '',
    ]);
  });
});

describe('BaseController events', () => {
  it('follows "login" in every controller ever started, closed ones included', async () => {
    await loadPrefs();
    const a = started();
    const b = started();
    b.close();
    await PreferencesUtil.putUser(new LoginResult({ id: 5, loginType: 2 }));
    EventBus.instance.emitEvent('login', true);
    for (const c of [a, b]) {
      expect(c.loggedIn.value).toBe(true);
      expect(c.currentUser.value?.id).toBe(5);
    }
    EventBus.instance.emitEvent('login', false);
    expect(a.loggedIn.value).toBe(false);
    expect(a.currentUser.value).toBeUndefined();
  });

  it('notifies loggedIn and the teen fields even when their value did not change', async () => {
    await loadPrefs({ user_info: userJson(2) });
    const c = started();
    const seen: string[] = [];
    c.loggedIn.listen((v) => seen.push(`loggedIn:${v}`));
    c.teenModeOn.listen((v) => seen.push(`on:${v}`));
    c.teenModePwd.listen((v) => seen.push(`pwd:${v}`));
    EventBus.instance.emitEvent('login', true);
    EventBus.instance.emitEvent('teenageMode');
    expect(seen).toEqual(['loggedIn:true', 'on:false', 'pwd:']);
  });

  it('rejects a "login" event without a truth value', async () => {
    await loadPrefs();
    started();
    expect(() => EventBus.instance.emitEvent('login', 'yes')).toThrow('true or false');
  });
});

describe('BaseController with another tab', () => {
  it('follows a login and a logout there as "login" events here, one for each of their writes', async () => {
    const otherTab = (await loadPrefs()).openTab();
    const c = started();
    const events: unknown[] = [];
    EventBus.instance.onEvent('login', (v) => events.push(v));

    await otherTab.write('token', 'user-token');
    await otherTab.write('user_info', userJson(2, 5));
    await tick();
    expect([c.loggedIn.value, c.currentUser.value?.id]).toEqual([true, 5]);
    expect(PreferencesUtil.getToken()).toBe('user-token');

    await otherTab.write('tourist_info', userJson(1, 6));
    await tick();
    // the token came first, while the stored user was still the tourist; the new tourist alone is no event
    expect(events).toEqual([false, true]);

    await otherTab.write('token', 'tourist-token');
    await otherTab.write('user_info', userJson(1, 6));
    await tick();
    expect([c.loggedIn.value, c.currentUser.value]).toEqual([false, undefined]);
    expect(events).toEqual([false, true, true, false]);
  });

  it('follows a teen-mode change there as a "teenageMode" event here', async () => {
    const otherTab = (await loadPrefs()).openTab();
    const c = started();
    await otherTab.write('teenage_mode_on_off', true);
    await otherTab.write('teenage_mode_pwd', 'stored-form');
    await tick();
    expect([c.teenModeOn.value, c.teenModePwd.value]).toEqual([true, 'stored-form']);
  });
});

describe('the night lock', () => {
  it.each([
    ['21:59:59', false],
    ['22:00:00', false],
    ['22:00:01', true],
    ['23:59:59', true],
    ['00:00:00', true],
    ['02:00:00', true],
    ['05:59:59', true],
    ['06:00:00', false],
    ['12:00:00', false],
  ])('at %s holds: %s', (time, locked) => {
    const [h, m, s] = time.split(':').map(Number);
    expect(isTeenNightTime(new Date(2026, 5, 1, h, m, s))).toBe(locked);
    expect(started(new Date(2026, 5, 1, h, m, s)).teenTimeLocked.value).toBe(locked);
  });
});
