import { createWebPreferencesStore, type PrefValue, type PreferencesStore } from '../../platform/prefs';
import type { JsonObject } from './models/json-fields';
import { LoginResult } from './models/login-result';
import { PreferenceKeys } from './preference-keys';

/** The platform store with all its entries held in memory. */
class LoadedStore {
  constructor(
    private readonly platform: PreferencesStore,
    private readonly entries: Map<string, PrefValue>,
  ) {}

  get(key: string): PrefValue | undefined {
    return this.entries.get(key);
  }

  /** Changes memory at once, so a read right after sees the new value; persists behind. */
  set(key: string, value: PrefValue): Promise<boolean> {
    this.entries.set(key, value);
    return this.platform.write(key, value);
  }
}

/** A preference read with an operation for another type. */
export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: PrefValue) {
    super(`preference "${key}" holds ${Array.isArray(found) ? 'a list' : `a ${typeof found}`}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A lock that is not re-entrant: callers wait in turn. */
class Lock {
  private tail: Promise<void> = Promise.resolve();

  async run<T>(body: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    await previous;
    try {
      return await body();
    } finally {
      release();
    }
  }
}

type StoreFactory = () => PreferencesStore;

interface Encodable {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is Encodable {
  return value !== null && typeof value === 'object' && typeof (value as Partial<Encodable>).toJson === 'function';
}

/**
 * The app's only access to the preferences store. `getInstance` loads the store once at start-up;
 * every operation is static and reads the in-memory copy. Before loading, reads answer their
 * defaults and writes do nothing.
 */
export class PreferencesUtil {
  private static instance: PreferencesUtil | undefined;
  private static store: LoadedStore | undefined;
  private static readonly lock = new Lock();
  private static storeFactory: StoreFactory = createWebPreferencesStore;

  private constructor() {}

  /** Chooses the platform store `getInstance` loads (tests pass a fake). */
  static usePlatformStore(factory: StoreFactory): void {
    PreferencesUtil.storeFactory = factory;
  }

  /** Forgets the instance and the loaded store (tests only). */
  static resetForTest(factory?: StoreFactory): void {
    PreferencesUtil.instance = undefined;
    PreferencesUtil.store = undefined;
    PreferencesUtil.storeFactory = factory ?? createWebPreferencesStore;
  }

  static async getInstance(): Promise<PreferencesUtil> {
    if (PreferencesUtil.instance) return PreferencesUtil.instance;
    return PreferencesUtil.lock.run(async () => {
      if (!PreferencesUtil.instance) {
        const made = new PreferencesUtil();
        const platform = PreferencesUtil.storeFactory();
        PreferencesUtil.store = new LoadedStore(platform, await platform.loadAll());
        PreferencesUtil.instance = made;
      }
      return PreferencesUtil.instance;
    });
  }

  private static read(key: string, expected: 'boolean' | 'string'): PrefValue | undefined {
    const value = PreferencesUtil.store?.get(key);
    if (value !== undefined && typeof value !== expected) {
      throw new PreferenceTypeError(key, expected === 'boolean' ? 'a flag' : 'a text', value);
    }
    return value;
  }

  private static async write(key: string, value: PrefValue): Promise<boolean | undefined> {
    return PreferencesUtil.store?.set(key, value);
  }

  // Typed operations

  /** Resolves to the platform's success flag; undefined when the store is not loaded. */
  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return PreferencesUtil.write(key, value);
  }

  static getBool(key: string): boolean {
    return (PreferencesUtil.read(key, 'boolean') as boolean | undefined) ?? false;
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return PreferencesUtil.write(key, value);
  }

  static getString(key: string): string {
    return (PreferencesUtil.read(key, 'string') as string | undefined) ?? '';
  }

  /** Stores the JSON text of a record (its `toJson`) or of a JSON-encodable value. */
  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    if (!PreferencesUtil.store) return Promise.resolve(undefined);
    return PreferencesUtil.write(key, JSON.stringify(hasToJson(value) ? value.toJson() : value));
  }

  /** The stored text decoded as a JSON object; undefined when missing or empty. Throws on a non-object. */
  static getObject(key: string): JsonObject | undefined {
    const text = PreferencesUtil.getString(key);
    if (text === '') return undefined;
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`preference "${key}" does not hold a JSON object`);
    }
    return value as JsonObject;
  }

  static getObj<T>(key: string, decode: (json: JsonObject) => T): T | undefined {
    const json = PreferencesUtil.getObject(key);
    return json === undefined ? undefined : decode(json);
  }

  static saveSearchHistory(list: readonly string[]): Promise<boolean | undefined> {
    return PreferencesUtil.write(PreferenceKeys.searchHistory, [...list]);
  }

  static getSearchHistory(): string[] {
    const value = PreferencesUtil.store?.get(PreferenceKeys.searchHistory);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new PreferenceTypeError(PreferenceKeys.searchHistory, 'a list of texts', value);
    return [...value];
  }

  // Named operations

  static async putToken(token: string): Promise<boolean> {
    return (await PreferencesUtil.putString(PreferenceKeys.token, token)) ?? false;
  }

  static getToken(): string {
    return PreferencesUtil.getString(PreferenceKeys.token);
  }

  static async putUser(user: LoginResult): Promise<boolean> {
    return (await PreferencesUtil.putObject(PreferenceKeys.userInfo, user)) ?? false;
  }

  static async putTourist(tourist: LoginResult): Promise<boolean> {
    return (await PreferencesUtil.putObject(PreferenceKeys.touristInfo, tourist)) ?? false;
  }

  static readStoredUser(): LoginResult | undefined {
    return PreferencesUtil.getObj(PreferenceKeys.userInfo, LoginResult.fromJson);
  }

  static readStoredTourist(): LoginResult | undefined {
    return PreferencesUtil.getObj(PreferenceKeys.touristInfo, LoginResult.fromJson);
  }

  /** Makes the stored tourist the current user again; false when no tourist is stored. */
  static async restoreTouristAsUser(): Promise<boolean> {
    const tourist = PreferencesUtil.readStoredTourist();
    if (!tourist) return false;
    await PreferencesUtil.putToken(tourist.token);
    return PreferencesUtil.putUser(tourist);
  }

  static async putSearchHistory(list: readonly string[]): Promise<boolean> {
    return (await PreferencesUtil.saveSearchHistory(list)) ?? false;
  }

  static getStoredBusinessId(): string {
    return PreferencesUtil.getString(PreferenceKeys.businessId);
  }

  static readTeenModeOn(): boolean {
    return PreferencesUtil.getBool(PreferenceKeys.teenageModeOnOff);
  }

  /** The stored PIN in its protected form; empty when none was set. */
  static readTeenModePwd(): string {
    return PreferencesUtil.getString(PreferenceKeys.teenageModePwd);
  }
}
