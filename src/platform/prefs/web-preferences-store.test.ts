import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PrefChange } from './preferences-store';
import { ephemeralSealKey, type SealKeyProvider } from './token-sealer';
import { WebPreferencesStore, type StorageChange, type StorageEventSource } from './web-preferences-store';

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

/** A tab's store with no other tabs and no Web Locks. */
function storeOn(storage: Storage, keyProvider: SealKeyProvider): WebPreferencesStore {
  return new WebPreferencesStore({ storage, keyProvider, window: undefined, locks: undefined });
}

/** One tab's window, where the other tabs' `storage` events arrive. */
class FakeWindow implements StorageEventSource {
  readonly listeners = new Set<(event: StorageChange) => void>();
  addEventListener(_type: 'storage', listener: (event: StorageChange) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'storage', listener: (event: StorageChange) => void) {
    this.listeners.delete(listener);
  }
  storage(key: string | null, storageArea: Storage) {
    for (const listener of this.listeners) listener({ key, storageArea });
  }
}

/** Two tabs over one storage and one key; the second tab's window gets the events. */
function twoTabs() {
  const storage = new MemoryStorage();
  const keyProvider = sharedKey();
  const window = new FakeWindow();
  const first = storeOn(storage, keyProvider);
  const second = new WebPreferencesStore({ storage, keyProvider, window, locks: undefined });
  const seen: PrefChange[] = [];
  const stop = second.onChangedElsewhere((change) => seen.push(change));
  return { storage, window, first, second, seen, stop };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => vi.restoreAllMocks());

describe('WebPreferencesStore', () => {
  it('keeps every value type across a reload, with the login tokens never stored in the clear', async () => {
    const storage = new MemoryStorage();
    const key = sharedKey();
    const store = storeOn(storage, key);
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

    const loaded = await storeOn(storage, key).loadAll();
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
    const store = storeOn(storage, key);
    await Promise.all(['t1', 't2', 't3'].map((t) => store.write('token', t)));
    expect((await storeOn(storage, key).loadAll()).get('token')).toBe('t3');
  });

  it.each([
    ['not JSON', 'token', '{oops'],
    ['an object', 'user_info', '{"id":7}'],
    ['null', 'privacy_status', 'null'],
    ['a list of numbers', 'searchHistory', '[1,2]'],
  ])('drops an entry stored as %s at the load, telling its name only', async (_name, key, raw) => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    const storage = new MemoryStorage();
    storage.setItem(`pellory.prefs.${key}`, raw);
    storage.setItem('pellory.prefs.business_id', '"biz"');
    const loaded = await storeOn(storage, sharedKey()).loadAll();
    expect(Object.fromEntries(loaded)).toEqual({ business_id: 'biz' });
    expect(storage.length).toBe(1);
    expect(warnings).toEqual([expect.stringContaining(`"${key}"`)]);
    expect(warnings[0]).not.toContain(raw);
  });

  it('keeps a sealed token while the key store is unavailable, for a later start', async () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    const storage = new MemoryStorage();
    const key = sharedKey();
    await storeOn(storage, key).write('token', 'kept');
    const failing: SealKeyProvider = () => Promise.reject(new Error('IndexedDB is closed'));
    expect((await storeOn(storage, failing).loadAll()).size).toBe(0);
    expect(warnings).toEqual(['preference "token" could not be opened now: the token key is unavailable']);
    expect((await storeOn(storage, key).loadAll()).get('token')).toBe('kept');
  });

  it('drops a token that no longer opens and says so without it, keeping the other entries', async () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    const storage = new MemoryStorage();
    await storeOn(storage, sharedKey()).write('token', 'old-token-7f3a');
    const sealed = storage.getItem('pellory.prefs.token')!;
    await storeOn(storage, sharedKey()).write('privacy_status', true);
    // a new key, as after the key store was cleared
    const loaded = await storeOn(storage, sharedKey()).loadAll();
    expect(loaded.has('token')).toBe(false);
    expect(loaded.get('privacy_status')).toBe(true);
    expect(storage.length).toBe(1);
    expect(warnings).toEqual([expect.stringMatching(/^preference "token" could not be read \(.+\) and was dropped$/)]);
    expect(warnings[0]).not.toContain('old-token-7f3a');
    expect(warnings[0]).not.toContain(sealed);
  });

  it('leaves a user text without a token as written', async () => {
    const storage = new MemoryStorage();
    const key = sharedKey();
    await storeOn(storage, key).write('user_info', '{"id":1,"token":""}');
    await storeOn(storage, key).write('tourist_info', 'not json');
    const loaded = await storeOn(storage, key).loadAll();
    expect(loaded.get('user_info')).toBe('{"id":1,"token":""}');
    expect(loaded.get('tourist_info')).toBe('not json');
  });
});

describe('WebPreferencesStore across tabs', () => {
  it("tells another tab's writes and removals, the token opened with the shared key", async () => {
    const { storage, window, first, seen } = twoTabs();
    const steps: Array<[string, () => Promise<boolean>]> = [
      ['token', () => first.write('token', 'tk-1')],
      ['privacy_status', () => first.write('privacy_status', true)],
      ['privacy_status', () => first.remove('privacy_status')],
    ];
    for (const [key, step] of steps) {
      await step();
      window.storage(`pellory.prefs.${key}`, storage);
      await settle();
    }
    expect(seen).toEqual([
      { key: 'token', value: 'tk-1' },
      { key: 'privacy_status', value: true },
      { key: 'privacy_status', value: undefined },
    ]);
  });

  it('tells the value stored now, whatever the event saw, and ignores other storages and names', async () => {
    const { storage, window, first, seen } = twoTabs();
    await first.write('token', 'older');
    await first.write('token', 'newer');
    window.storage('pellory.prefs.token', storage);
    window.storage('pellory.prefs.token', new MemoryStorage());
    window.storage('pellory.adhost.agreed', storage);
    await settle();
    expect(seen).toEqual([{ key: 'token', value: 'newer' }]);
  });

  it('tells each entry it knew as removed when another tab clears the storage', async () => {
    const { storage, window, first, second, seen } = twoTabs();
    await first.write('token', 't');
    await first.write('business_id', 'b');
    await second.loadAll();
    storage.clear();
    window.storage(null, storage);
    await settle();
    expect(seen).toEqual(
      expect.arrayContaining([
        { key: 'token', value: undefined },
        { key: 'business_id', value: undefined },
      ]),
    );
  });

  it('stops listening when the last listener leaves', () => {
    const { window, stop } = twoTabs();
    expect(window.listeners.size).toBe(1);
    stop();
    expect(window.listeners.size).toBe(0);
  });

  it('runs exclusive bodies under a Web Lock named for the app, and in turn without Web Locks', async () => {
    const names: string[] = [];
    const locks = {
      request: (name: string, body: () => Promise<unknown>) => (names.push(name), body()),
    } as unknown as Pick<LockManager, 'request'>;
    const locked = new WebPreferencesStore({
      storage: new MemoryStorage(),
      keyProvider: sharedKey(),
      window: undefined,
      locks,
    });
    expect(await locked.exclusive('identity', async () => 5)).toBe(5);
    expect(names).toEqual(['pellory.identity']);

    const alone = storeOn(new MemoryStorage(), sharedKey());
    const order: string[] = [];
    let release!: () => void;
    const a = alone.exclusive('identity', async () => {
      order.push('a');
      await new Promise<void>((resolve) => (release = resolve));
    });
    const b = alone.exclusive('identity', async () => void order.push('b'));
    await settle();
    expect(order).toEqual(['a']);
    release();
    await Promise.all([a, b]);
    expect(order).toEqual(['a', 'b']);
  });
});
