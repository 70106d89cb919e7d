import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore, type PrefValue } from '../../platform/prefs';
import { LoginResult } from './models';
import { PreferenceKeys } from './preference-keys';
import { PreferencesUtil } from './preferences-util';

let platform: FakePreferencesStore;

async function loadWith(initial: ConstructorParameters<typeof FakePreferencesStore>[0] = {}) {
  platform = new FakePreferencesStore(initial);
  PreferencesUtil.resetForTest(() => platform);
  await PreferencesUtil.getInstance();
}

afterEach(() => PreferencesUtil.resetForTest());

describe('PreferencesUtil.getInstance', () => {
  it('loads the store once and gives one instance to concurrent first calls', async () => {
    platform = new FakePreferencesStore();
    PreferencesUtil.resetForTest(() => platform);
    const [a, b] = await Promise.all([PreferencesUtil.getInstance(), PreferencesUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await PreferencesUtil.getInstance()).toBe(a);
    expect(platform.loadCount).toBe(1);
  });

  it('fails when the store cannot load, and a later call tries again', async () => {
    platform = new FakePreferencesStore({ token: 't' });
    platform.failLoad = new Error('disk gone');
    PreferencesUtil.resetForTest(() => platform);
    await expect(PreferencesUtil.getInstance()).rejects.toThrow('disk gone');
    expect(PreferencesUtil.getToken()).toBe('');
    platform.failLoad = null;
    await PreferencesUtil.getInstance();
    expect(PreferencesUtil.getToken()).toBe('t');
  });

  it('answers defaults and writes nothing before the store is loaded', async () => {
    platform = new FakePreferencesStore({ privacy_status: true, token: 't' });
    PreferencesUtil.resetForTest(() => platform);
    expect(PreferencesUtil.getBool(PreferenceKeys.privacyStatus)).toBe(false);
    expect(PreferencesUtil.getToken()).toBe('');
    expect(PreferencesUtil.readStoredUser()).toBeUndefined();
    expect(PreferencesUtil.getSearchHistory()).toEqual([]);
    expect(await PreferencesUtil.putString('token', 'x')).toBeUndefined();
    expect(await PreferencesUtil.putObject('user_info', new LoginResult())).toBeUndefined();
    expect(await PreferencesUtil.putToken('x')).toBe(false);
    expect(platform.persisted.get('token')).toBe('t');
  });
});

describe('PreferencesUtil reads and writes', () => {
  beforeEach(() => loadWith());

  it('sees a write at once, before the platform has persisted it', async () => {
    platform.holdWrites = true;
    const written = PreferencesUtil.putToken('tk-1');
    expect(PreferencesUtil.getToken()).toBe('tk-1');
    expect(platform.persisted.has('token')).toBe(false);
    platform.releaseWrites();
    expect(await written).toBe(true);
    expect(platform.persisted.get('token')).toBe('tk-1');
  });

  it('passes the platform failure through as false', async () => {
    platform.failWrites = true;
    expect(await PreferencesUtil.putBool('privacy_status', true)).toBe(false);
    expect(await PreferencesUtil.putToken('x')).toBe(false);
  });

  it('stores users as their JSON text and reads them back', async () => {
    const user = new LoginResult({ id: 3, loginType: 2, token: 'abc', nickname: '读者' });
    expect(await PreferencesUtil.putUser(user)).toBe(true);
    expect(platform.persisted.get('user_info')).toBe(JSON.stringify(user.toJson()));
    expect(PreferencesUtil.readStoredUser()?.toJson()).toEqual(user.toJson());
    await PreferencesUtil.putObject('plain', { a: [1, 2] });
    expect(PreferencesUtil.getObject('plain')).toEqual({ a: [1, 2] });
    expect(PreferencesUtil.getObj('plain', (j) => (j.a as number[]).length)).toBe(2);
  });

  it('restores the tourist as the current user with its token', async () => {
    expect(await PreferencesUtil.restoreTouristAsUser()).toBe(false);
    expect(platform.persisted.has('token')).toBe(false);
    expect(platform.persisted.has('user_info')).toBe(false);

    await PreferencesUtil.putTourist(new LoginResult({ id: 8, loginType: 1, token: 'tourist-tk' }));
    expect(await PreferencesUtil.restoreTouristAsUser()).toBe(true);
    expect(PreferencesUtil.getToken()).toBe('tourist-tk');
    expect(PreferencesUtil.readStoredUser()?.id).toBe(8);
  });

  it('keeps the search history as a copy', async () => {
    expect(PreferencesUtil.getSearchHistory()).toEqual([]);
    const list = ['斗罗', '凡人'];
    await PreferencesUtil.putSearchHistory(list);
    list.push('changed');
    const read = PreferencesUtil.getSearchHistory();
    expect(read).toEqual(['斗罗', '凡人']);
    read.push('x');
    expect(PreferencesUtil.getSearchHistory()).toHaveLength(2);
  });

  it('reads the named preferences with their defaults', async () => {
    expect([
      PreferencesUtil.readTeenModeOn(),
      PreferencesUtil.readTeenModePwd(),
      PreferencesUtil.getStoredBusinessId(),
    ]).toEqual([false, '', '']);
    await PreferencesUtil.putBool('teenage_mode_on_off', true);
    await PreferencesUtil.putString('teenage_mode_pwd', 'form');
    await PreferencesUtil.putString('business_id', 'b-1');
    expect([
      PreferencesUtil.readTeenModeOn(),
      PreferencesUtil.readTeenModePwd(),
      PreferencesUtil.getStoredBusinessId(),
    ]).toEqual([true, 'form', 'b-1']);
  });
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const userJson = (loginType: number, token: string, id = 1) =>
  JSON.stringify(new LoginResult({ id, loginType, token }).toJson());

describe('PreferencesUtil with damaged values', () => {
  const warnings: string[] = [];
  beforeEach(() => {
    warnings.length = 0;
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  const bigToken = 'x'.repeat(2_500_000);
  it.each<[string, string, PrefValue, () => unknown, unknown]>([
    ['a flag holding a text', 'privacy_status', 'yes', () => PreferencesUtil.getBool('privacy_status'), false],
    ['the teen flag holding a number', 'teenage_mode_on_off', 1, () => PreferencesUtil.readTeenModeOn(), false],
    ['the token as a number', 'token', 987654321, () => PreferencesUtil.getToken(), ''],
    ['the token as a flag', 'token', true, () => PreferencesUtil.getToken(), ''],
    ['a 2.5 MB token', 'token', bigToken, () => PreferencesUtil.getToken(), ''],
    ['a token with a line break', 'token', 'abc\r\nSet-Cookie: x', () => PreferencesUtil.getToken(), ''],
    ['a token a header cannot carry', 'token', '令牌', () => PreferencesUtil.getToken(), ''],
    ['the device id as a number', 'devices_id_uuid', 12345, () => PreferencesUtil.getString('devices_id_uuid'), ''],
    [
      'a device id of 200 characters',
      'devices_id_uuid',
      'd'.repeat(200),
      () => PreferencesUtil.getString('devices_id_uuid'),
      '',
    ],
    ['the search history as a text', 'searchHistory', 'a', () => PreferencesUtil.getSearchHistory(), []],
    ['"user_info" that is not JSON', 'user_info', '{"id": 7, oops', () => PreferencesUtil.readStoredUser(), undefined],
    ['"user_info" holding a JSON list', 'user_info', '[1]', () => PreferencesUtil.readStoredUser(), undefined],
    [
      '"user_info" with a wrongly typed field',
      'user_info',
      '{"id":"7"}',
      () => PreferencesUtil.readStoredUser(),
      undefined,
    ],
    ['"user_info" as a flag', 'user_info', false, () => PreferencesUtil.readStoredUser(), undefined],
    [
      '"tourist_info" that is not JSON',
      'tourist_info',
      'not json',
      () => PreferencesUtil.readStoredTourist(),
      undefined,
    ],
  ])(
    'reading %s gives the default, drops it and tells without the value',
    async (_name, key, stored, read, fallback) => {
      await loadWith({ [key]: stored, business_id: 'kept' });
      expect(read()).toEqual(fallback);
      await tick();
      expect(platform.persisted.has(key)).toBe(false);
      expect(platform.persisted.get('business_id')).toBe('kept');
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(`"${key}"`);
      if (String(stored).length >= 5) expect(warnings[0]).not.toContain(String(stored).slice(0, 12));
      // absent from now on: read again, nothing more is told
      expect(read()).toEqual(fallback);
      expect(warnings).toHaveLength(1);
    },
  );

  it.each<[string, string, string]>([
    ['a token at the longest a token may be', 'token', 't'.repeat(2048)],
    ['a token with an inner space', 'token', 'Bearer abc'],
    ['a device id', 'devices_id_uuid', '0b7e3c1a-5d2f-4e8a-9c61-2f4b8d0e7a13'],
    ['an empty user', 'user_info', ''],
  ])('keeps %s', async (_name, key, stored) => {
    await loadWith({ [key]: stored });
    expect(PreferencesUtil.getString(key)).toBe(stored);
    if (key === 'user_info') expect(PreferencesUtil.readStoredUser()).toBeUndefined();
    expect(platform.persisted.get(key)).toBe(stored);
    expect(warnings).toEqual([]);
  });
});

describe('PreferencesUtil.restoreReachableToken', () => {
  it.each<[string, Record<string, PrefValue>, string]>([
    ['the stored tourist when the token was lost', { tourist_info: userJson(1, 'tourist-tk', 8) }, 'tourist-tk'],
    [
      'the current tourist before an older stored one',
      { user_info: userJson(1, 'current-tk', 9), tourist_info: userJson(1, 'older-tk', 8) },
      'current-tk',
    ],
    [
      "a logged-in user's own token when the token was lost",
      { user_info: userJson(2, 'user-tk'), tourist_info: userJson(1, 'tourist-tk', 8) },
      'user-tk',
    ],
    [
      "a logged-in user's own token over one its login could not replace",
      { token: 'tourist-tk', user_info: userJson(3, 'user-tk') },
      'user-tk',
    ],
    [
      'the token as stored beside an older tourist user',
      { token: 'newer-tk', user_info: userJson(1, 'older-tk') },
      'newer-tk',
    ],
    [
      "nothing for a logged-in user without a token (the tourist's is not the user's)",
      { user_info: userJson(2, ''), tourist_info: userJson(1, 'tourist-tk', 8) },
      '',
    ],
    ['nothing from a tourist whose token is damaged', { tourist_info: userJson(1, 'x'.repeat(5000), 8) }, ''],
    ['nothing when no one is stored', {}, ''],
  ])('takes %s', async (_name, stored, token) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadWith(stored);
    expect(await PreferencesUtil.restoreReachableToken()).toBe(token !== '');
    expect(PreferencesUtil.getToken()).toBe(token);
    if (token !== '') expect(platform.persisted.get('token')).toBe(token);
    vi.restoreAllMocks();
  });
});

describe('PreferencesUtil across tabs', () => {
  let other: FakePreferencesStore;
  let told: string[];
  beforeEach(async () => {
    await loadWith({ token: 'first' });
    other = platform.openTab();
    told = [];
    PreferencesUtil.onChangedElsewhere((key) => told.push(`${key}=${PreferencesUtil.getString(key)}`));
  });

  it("follows another tab's writes and removals, telling each key once memory holds it", async () => {
    await other.write('token', 'second');
    await other.write('token', 'second');
    await tick();
    expect(PreferencesUtil.getToken()).toBe('second');
    await other.remove('token');
    await tick();
    expect(PreferencesUtil.getToken()).toBe('');
    expect(told).toEqual(['token=second', 'token=']);
  });

  it("keeps this tab's write that is still on its way over another tab's older one", async () => {
    platform.holdWrites = true;
    const mine = PreferencesUtil.putToken('mine');
    await other.write('token', 'theirs');
    await tick();
    expect(PreferencesUtil.getToken()).toBe('mine');
    platform.releaseWrites();
    expect(await mine).toBe(true);
    expect(platform.persisted.get('token')).toBe('mine');
    expect(told).toEqual([]);
  });

  it("reads the identity as stored now, before the other tab's changes have arrived", async () => {
    platform.holdChanges = true;
    await other.write('tourist_info', userJson(1, 'theirs', 8));
    await other.write('token', 'theirs');
    expect(PreferencesUtil.getToken()).toBe('first');
    await PreferencesUtil.refreshIdentity();
    expect(PreferencesUtil.getToken()).toBe('theirs');
    expect(PreferencesUtil.readStoredTourist()?.id).toBe(8);
    // the late events change nothing more
    await platform.deliverChanges();
    expect(told).toEqual(['token=theirs', expect.stringMatching(/^tourist_info=/)]);
  });

  it('runs the identity bodies of two tabs one after the other', async () => {
    const order: string[] = [];
    let release!: () => void;
    const theirs = other.exclusive('identity', async () => {
      order.push('theirs starts');
      await new Promise<void>((resolve) => (release = resolve));
      order.push('theirs ends');
    });
    const mine = PreferencesUtil.withIdentityLock(async () => {
      order.push('mine');
      return 7;
    });
    await tick();
    expect(order).toEqual(['theirs starts']);
    release();
    expect(await mine).toBe(7);
    await theirs;
    expect(order).toEqual(['theirs starts', 'theirs ends', 'mine']);
  });
});
