import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/prefs';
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

describe('PreferencesUtil failures', () => {
  it.each([
    ['an empty text', '', undefined],
    ['a JSON list', '[1]', 'JSON object'],
    ['not JSON', '{oops', 'JSON'],
    ['a wrongly typed field', '{"id":"7"}', '"id"'],
  ])('reading a stored user given %s', async (_name, text, error) => {
    await loadWith({ user_info: text });
    if (error === undefined) expect(PreferencesUtil.readStoredUser()).toBeUndefined();
    else expect(() => PreferencesUtil.readStoredUser()).toThrow(error);
  });

  it('fails a read of a key holding another type', async () => {
    await loadWith({ privacy_status: 'yes', token: true, searchHistory: 'a' });
    expect(() => PreferencesUtil.getBool('privacy_status')).toThrow('privacy_status');
    expect(() => PreferencesUtil.getToken()).toThrow('token');
    expect(() => PreferencesUtil.getSearchHistory()).toThrow('searchHistory');
  });
});
