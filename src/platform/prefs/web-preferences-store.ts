import type { PrefValue, PreferencesStore } from './preferences-store';
import { TokenSealer, indexedDbSealKey, type SealKeyProvider } from './token-sealer';

const PREFIX = 'pellory.prefs.';

/** Entries that hold a login token: the value itself, or the "token" field of a stored user. */
const SEALED_VALUE_KEYS = new Set(['token']);
const SEALED_FIELD_KEYS = new Set(['user_info', 'tourist_info']);

/**
 * Preferences in `localStorage`, one JSON value per entry. Login tokens are sealed with AES-GCM
 * under a non-extractable key, so the stored text never holds a usable token.
 */
export class WebPreferencesStore implements PreferencesStore {
  private readonly sealer: TokenSealer;
  /** Writes persist in order, so a slow encryption cannot let an older value land last. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage = localStorage,
    keyProvider: SealKeyProvider = indexedDbSealKey(),
  ) {
    this.sealer = new TokenSealer(keyProvider);
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    const entries = new Map<string, PrefValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const raw = this.storage.getItem(name);
      if (raw === null) continue;
      const key = name.slice(PREFIX.length);
      try {
        entries.set(key, await this.decode(key, raw));
      } catch (err) {
        // A token that no longer opens (key store cleared, entry tampered with) is as good as no
        // token: drop it, and the app registers a new tourist instead of failing every start.
        console.debug(`preference "${key}" could not be read and was dropped`, err);
        this.storage.removeItem(name);
        i--;
      }
    }
    return entries;
  }

  write(key: string, value: PrefValue): Promise<boolean> {
    const next = this.queue.then(async () => {
      try {
        this.storage.setItem(PREFIX + key, await this.encode(key, value));
        return true;
      } catch (err) {
        // quota or crypto failure: the in-memory value stays, the platform answers false
        console.debug(`preference "${key}" was not persisted`, err);
        return false;
      }
    });
    this.queue = next;
    return next;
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
    throw new Error('unsupported stored value');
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
