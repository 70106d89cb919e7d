import { describe, expect, it } from 'vitest';
import { ephemeralSealKey, type SealKeyProvider } from './token-sealer';
import { WebPreferencesStore } from './web-preferences-store';

/** A Map behind the Web Storage interface. */
class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
  dump(): string {
    return [...this.map.values()].join('\n');
  }
}

function sharedKey(): SealKeyProvider {
  const key = ephemeralSealKey();
  return () => key;
}

describe('WebPreferencesStore', () => {
  it('keeps every value type across a reload, with the login tokens never stored in the clear', async () => {
    const storage = new MemoryStorage();
    const key = sharedKey();
    const store = new WebPreferencesStore(storage, key);
    const user = JSON.stringify({ id: 1, token: 'user-secret', nickname: 'n' });
    const tourist = JSON.stringify({ id: 2, token: 'tourist-secret' });
    await Promise.all([
      store.write('token', 'token-secret'),
      store.write('user_info', user),
      store.write('tourist_info', tourist),
      store.write('privacy_status', true),
      store.write('searchHistory', ['a', 'b']),
      store.write('business_id', 'biz'),
    ]);
    expect(storage.dump()).not.toMatch(/secret/);
    expect(storage.dump()).toContain('nickname');

    const loaded = await new WebPreferencesStore(storage, key).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({
      token: 'token-secret',
      user_info: user,
      tourist_info: tourist,
      privacy_status: true,
      searchHistory: ['a', 'b'],
      business_id: 'biz',
    });
  });

  it('persists quick successive writes of one key in order', async () => {
    const storage = new MemoryStorage();
    const key = sharedKey();
    const store = new WebPreferencesStore(storage, key);
    await Promise.all(['t1', 't2', 't3'].map((t) => store.write('token', t)));
    expect((await new WebPreferencesStore(storage, key).loadAll()).get('token')).toBe('t3');
  });

  it('drops a token that no longer opens, keeping the other entries', async () => {
    const storage = new MemoryStorage();
    await new WebPreferencesStore(storage, sharedKey()).write('token', 'old');
    await new WebPreferencesStore(storage, sharedKey()).write('privacy_status', true);
    // a new key, as after the key store was cleared
    const loaded = await new WebPreferencesStore(storage, sharedKey()).loadAll();
    expect(loaded.has('token')).toBe(false);
    expect(loaded.get('privacy_status')).toBe(true);
    expect(storage.length).toBe(1);
  });

  it('leaves a user text without a token as written', async () => {
    const storage = new MemoryStorage();
    const key = sharedKey();
    await new WebPreferencesStore(storage, key).write('user_info', '{"id":1,"token":""}');
    await new WebPreferencesStore(storage, key).write('tourist_info', 'not json');
    const loaded = await new WebPreferencesStore(storage, key).loadAll();
    expect(loaded.get('user_info')).toBe('{"id":1,"token":""}');
    expect(loaded.get('tourist_info')).toBe('not json');
  });
});
