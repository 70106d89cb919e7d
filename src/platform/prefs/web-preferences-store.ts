import type { PrefChange, PrefValue, PreferencesStore } from './preferences-store';
import { NamedLocks } from './serial-lock';
import { SealKeyUnavailableError, TokenSealer, indexedDbSealKey, type SealKeyProvider } from './token-sealer';

const PREFIX = 'pellory.prefs.';
const LOCK_PREFIX = 'pellory.';

/** Entries that hold a login token: the value itself, or the "token" field of a stored user. */
const SEALED_VALUE_KEYS = new Set(['token']);
const SEALED_FIELD_KEYS = new Set(['user_info', 'tourist_info']);

/** What the store needs of a `storage` event. */
export type StorageChange = Pick<StorageEvent, 'key' | 'storageArea'>;

/** Where other tabs' `storage` events arrive. */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

export interface WebPreferencesStoreOptions {
  /** @default localStorage */
  storage?: Storage;
  /** @default the key kept in IndexedDB */
  keyProvider?: SealKeyProvider;
  /** @default window */
  window?: StorageEventSource;
  /** Web Locks; without them, runs are exclusive within this tab only. @default navigator.locks */
  locks?: Pick<LockManager, 'request'>;
}

/** Why a stored text was not usable, without the text itself (it may hold a token). */
function reasonOf(err: unknown): string {
  if (err instanceof SyntaxError) return 'not JSON';
  if (err instanceof TypeError) return 'of a type the store does not hold';
  if (err instanceof Error && err.name === 'OperationError') return 'does not open with the token key';
  return err instanceof Error ? err.name : 'unreadable';
}

/**
 * Preferences in `localStorage`, one JSON value per entry. Login tokens are sealed with AES-GCM
 * under a non-extractable key, so the stored text never holds a usable token. Other tabs' writes
 * arrive as `storage` events.
 */
export class WebPreferencesStore implements PreferencesStore {
  private readonly storage: Storage;
  private readonly sealer: TokenSealer;
  private readonly events: StorageEventSource | undefined;
  private readonly locks: Pick<LockManager, 'request'> | undefined;
  private readonly localLocks = new NamedLocks();
  /** Writes persist in order, so a slow encryption cannot let an older value land last. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Other tabs' changes are read in the order they came. */
  private changes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<(change: PrefChange) => void>();
  /** Entry names seen, so a store cleared in another tab can be told entry by entry. */
  private readonly known = new Set<string>();

  constructor({
    storage = globalThis.localStorage,
    keyProvider = indexedDbSealKey(),
    window = globalThis.window,
    locks = globalThis.navigator?.locks,
  }: WebPreferencesStoreOptions = {}) {
    this.storage = storage;
    this.sealer = new TokenSealer(keyProvider);
    this.events = window;
    this.locks = locks;
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const entries = new Map<string, PrefValue>();
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null && name.startsWith(PREFIX)) names.push(name);
    }
    for (const name of names) {
      const key = name.slice(PREFIX.length);
      const value = await this.readEntry(key);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  }

  read(key: string): Promise<PrefValue | undefined> {
    return this.readEntry(key);
  }

  write(key: string, value: PrefValue): Promise<boolean> {
    this.known.add(key);
    return this.inOrder(async () => {
      try {
        this.storage.setItem(PREFIX + key, await this.encode(key, value));
        return true;
      } catch (err) {
        // quota or crypto failure: the in-memory value stays, the platform answers false
        console.warn(`preference "${key}" was not persisted: ${err instanceof Error ? err.name : 'failed'}`);
        return false;
      }
    });
  }

  remove(key: string): Promise<boolean> {
    return this.inOrder(async () => {
      try {
        this.storage.removeItem(PREFIX + key);
        return true;
      } catch {
        // a storage that refuses even a removal: the entry stays as it was
        return false;
      }
    });
  }

  onChangedElsewhere(listener: (change: PrefChange) => void): () => void {
    if (this.listeners.size === 0) this.events?.addEventListener('storage', this.onStorage);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.events?.removeEventListener('storage', this.onStorage);
    };
  }

  exclusive<T>(name: string, body: () => Promise<T>): Promise<T> {
    if (!this.locks) return this.localLocks.run(name, body);
    return this.locks.request(LOCK_PREFIX + name, () => body()) as Promise<T>;
  }

  private inOrder<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next;
    return next;
  }

  private readonly onStorage = (event: StorageChange): void => {
    if (event.storageArea !== this.storage) return;
    let keys: string[];
    if (event.key === null) keys = [...this.known];
    else if (event.key.startsWith(PREFIX)) keys = [event.key.slice(PREFIX.length)];
    else return;
    for (const key of keys) this.changes = this.changes.then(() => this.tellChange(key));
  };

  /** Reads the entry as it is now, not as the event saw it: a later write of this tab may have landed since. */
  private async tellChange(key: string): Promise<void> {
    let value: PrefValue | undefined;
    try {
      value = await this.decodeStored(key);
    } catch (err) {
      // what another tab wrote and this one cannot read is left to that tab; this one keeps its copy
      console.warn(`preference "${key}" changed in another tab could not be read: ${reasonOf(err)}`);
      return;
    }
    for (const listener of [...this.listeners]) {
      try {
        listener({ key, value });
      } catch (err) {
        // one failing listener must not stop the changes that follow
        console.error(`preference "${key}" change listener failed`, err);
      }
    }
  }

  /** The entry decoded; a damaged entry is removed and reads as absent. */
  private async readEntry(key: string): Promise<PrefValue | undefined> {
    try {
      return await this.decodeStored(key);
    } catch (err) {
      if (err instanceof SealKeyUnavailableError) {
        // the key store failed, not the entry: it stays for a later start that can open it
        console.warn(`preference "${key}" could not be opened now: the token key is unavailable`);
        return undefined;
      }
      // A token that no longer opens (key store cleared, entry tampered with) is as good as no
      // token: drop it, and the app starts as without one instead of failing every start.
      console.warn(`preference "${key}" could not be read (${reasonOf(err)}) and was dropped`);
      this.storage.removeItem(PREFIX + key);
      return undefined;
    }
  }

  private async decodeStored(key: string): Promise<PrefValue | undefined> {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    this.known.add(key);
    return this.decode(key, raw);
  }

  private async encode(key: string, value: PrefValue): Promise<string> {
    if (typeof value === 'string') {
      if (SEALED_VALUE_KEYS.has(key)) return JSON.stringify(await this.sealer.seal(value, key));
      if (SEALED_FIELD_KEYS.has(key)) return JSON.stringify(await this.sealTokenField(key, value));
    }
    return JSON.stringify(value);
  }

  private async decode(key: string, raw: string): Promise<PrefValue> {
    const value = JSON.parse(raw) as unknown;
    if (typeof value === 'string') {
      if (SEALED_VALUE_KEYS.has(key) && TokenSealer.isSealed(value)) return this.sealer.open(value, key);
      if (SEALED_FIELD_KEYS.has(key)) return this.openTokenField(key, value);
      return value;
    }
    if (typeof value === 'boolean' || typeof value === 'number') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
    throw new TypeError('not a value the store holds');
  }

  private async sealTokenField(key: string, text: string): Promise<string> {
    const user = parseObject(text);
    if (!user || typeof user.token !== 'string' || user.token === '') return text;
    return JSON.stringify({ ...user, token: await this.sealer.seal(user.token, key) });
  }

  private async openTokenField(key: string, text: string): Promise<string> {
    const user = parseObject(text);
    if (!user || typeof user.token !== 'string' || !TokenSealer.isSealed(user.token)) return text;
    return JSON.stringify({ ...user, token: await this.sealer.open(user.token, key) });
  }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    // not JSON: stored as written, nothing to protect
    return undefined;
  }
}
