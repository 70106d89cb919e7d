import {
  createWebPreferencesStore,
  SerialLock,
  type PrefChange,
  type PrefValue,
  type PreferencesStore,
} from '../../platform/prefs';
import type { JsonObject } from './models/json-fields';
import { LoginResult } from './models/login-result';
import { damageOf, isUsableToken, type PreferenceKind } from './preference-damage';
import { PreferenceKeys, STORED_IDENTITY_KEYS } from './preference-keys';

const IDENTITY_LOCK = 'identity';

function sameValue(a: PrefValue | undefined, b: PrefValue | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => v === b[i]);
  return a === b;
}

/** The platform store with all its entries held in memory. */
class LoadedStore {
  /** Keys with a write of this tab not yet persisted: until it lands, it is the newest value. */
  private readonly pending = new Map<string, number>();

  constructor(
    readonly platform: PreferencesStore,
    private readonly entries: Map<string, PrefValue>,
  ) {}

  get(key: string): PrefValue | undefined {
    return this.entries.get(key);
  }

  /** Changes memory at once, so a read right after sees the new value; persists behind. */
  async set(key: string, value: PrefValue): Promise<boolean> {
    this.entries.set(key, value);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    try {
      return await this.platform.write(key, value);
    } finally {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left === 0) this.pending.delete(key);
      else this.pending.set(key, left);
    }
  }

  /** Forgets the entry here and in the platform store. */
  drop(key: string): void {
    this.entries.delete(key);
    this.platform.remove(key).catch(() => {
      // the entry stays stored; the next start drops it again
    });
  }

  /** Takes what the platform store holds now; answers whether memory changed. */
  follow(change: PrefChange): boolean {
    if (this.pending.has(change.key) || sameValue(this.entries.get(change.key), change.value)) return false;
    if (change.value === undefined) this.entries.delete(change.key);
    else this.entries.set(change.key, change.value);
    return true;
  }
}

type StoreFactory = () => PreferencesStore;

/** Told the key of each entry another tab changed, after memory holds the new value. */
export type ChangedElsewhereListener = (key: string) => void;

interface Encodable {
  toJson(): unknown;
}

function hasToJson(value: unknown): value is Encodable {
  return value !== null && typeof value === 'object' && typeof (value as Partial<Encodable>).toJson === 'function';
}

/**
 * The app's only access to the preferences store. `getInstance` loads the store once at start-up;
 * every operation is static and reads the in-memory copy, which follows the other tabs' writes.
 * Before loading, reads answer their defaults and writes do nothing. A stored value that cannot be
 * read as its type is dropped, told on the console, and read as absent.
 */
export class PreferencesUtil {
  private static instance: PreferencesUtil | undefined;
  private static store: LoadedStore | undefined;
  private static readonly lock = new SerialLock();
  private static storeFactory: StoreFactory = createWebPreferencesStore;
  private static readonly elsewhere = new Set<ChangedElsewhereListener>();
  private static unsubscribe: (() => void) | undefined;

  private constructor() {}

  /** Chooses the platform store `getInstance` loads (tests pass a fake). */
  static usePlatformStore(factory: StoreFactory): void {
    PreferencesUtil.storeFactory = factory;
  }

  /** Forgets the instance, the loaded store and the listeners (tests only). */
  static resetForTest(factory?: StoreFactory): void {
    PreferencesUtil.unsubscribe?.();
    PreferencesUtil.unsubscribe = undefined;
    PreferencesUtil.elsewhere.clear();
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
        // listening starts before the load, so no change between the two is missed
        const early: PrefChange[] = [];
        const unsubscribe = platform.onChangedElsewhere((change) => {
          if (PreferencesUtil.store?.platform === platform) PreferencesUtil.followElsewhere(change);
          else early.push(change);
        });
        let entries: Map<string, PrefValue>;
        try {
          entries = await platform.loadAll();
        } catch (err) {
          unsubscribe();
          throw err;
        }
        const store = new LoadedStore(platform, entries);
        for (const change of early) store.follow(change);
        PreferencesUtil.store = store;
        PreferencesUtil.unsubscribe = unsubscribe;
        PreferencesUtil.instance = made;
      }
      return PreferencesUtil.instance;
    });
  }

  /** Adds a listener of the entries other tabs change; the same listener is kept once. */
  static onChangedElsewhere(listener: ChangedElsewhereListener): void {
    PreferencesUtil.elsewhere.add(listener);
  }

  private static followElsewhere(change: PrefChange): void {
    if (!PreferencesUtil.store?.follow(change)) return;
    for (const listener of [...PreferencesUtil.elsewhere]) {
      try {
        listener(change.key);
      } catch (err) {
        // memory already holds the change; one failing listener must not keep it from the others
        console.error(`following preference "${change.key}" failed`, err);
      }
    }
  }

  /**
   * Runs `body` while no other tab runs one: the reads and writes of who the app is (the start's
   * tourist, a login, a logout) then never interleave across tabs.
   */
  static withIdentityLock<T>(body: () => Promise<T>): Promise<T> {
    const store = PreferencesUtil.store;
    return store ? store.platform.exclusive(IDENTITY_LOCK, body) : body();
  }

  /** Re-reads the identity entries as stored now: another tab may have written them since the load. */
  static async refreshIdentity(): Promise<void> {
    const store = PreferencesUtil.store;
    if (!store) return;
    for (const key of STORED_IDENTITY_KEYS) {
      const value = await store.platform.read(key);
      if (PreferencesUtil.store === store) PreferencesUtil.followElsewhere({ key, value });
    }
  }

  private static drop(key: string, damage: string): void {
    console.warn(`preference "${key}" ${damage}: dropped`);
    PreferencesUtil.store?.drop(key);
  }

  /** The stored value when it can be read as `kind`; a damaged value is dropped. */
  private static read(key: string, kind: PreferenceKind): PrefValue | undefined {
    const value = PreferencesUtil.store?.get(key);
    if (value === undefined) return undefined;
    const damage = damageOf(key, kind, value);
    if (damage === undefined) return value;
    PreferencesUtil.drop(key, damage);
    return undefined;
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
    return (PreferencesUtil.read(key, 'flag') as boolean | undefined) ?? false;
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return PreferencesUtil.write(key, value);
  }

  static getString(key: string): string {
    return (PreferencesUtil.read(key, 'text') as string | undefined) ?? '';
  }

  /** Stores the JSON text of a record (its `toJson`) or of a JSON-encodable value. */
  static putObject(key: string, value: unknown): Promise<boolean | undefined> {
    if (!PreferencesUtil.store) return Promise.resolve(undefined);
    return PreferencesUtil.write(key, JSON.stringify(hasToJson(value) ? value.toJson() : value));
  }

  /** The stored text decoded as a JSON object; undefined when missing, empty or not a JSON object. */
  static getObject(key: string): JsonObject | undefined {
    const text = PreferencesUtil.getString(key);
    if (text === '') return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      PreferencesUtil.drop(key, 'is not JSON');
      return undefined;
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      PreferencesUtil.drop(key, 'is not a JSON object');
      return undefined;
    }
    return value as JsonObject;
  }

  /** `decode` of the stored object; undefined when there is none or `decode` refuses it. */
  static getObj<T>(key: string, decode: (json: JsonObject) => T): T | undefined {
    const json = PreferencesUtil.getObject(key);
    if (json === undefined) return undefined;
    try {
      return decode(json);
    } catch (err) {
      PreferencesUtil.drop(key, `does not hold its record (${err instanceof Error ? err.name : 'refused'})`);
      return undefined;
    }
  }

  static saveSearchHistory(list: readonly string[]): Promise<boolean | undefined> {
    return PreferencesUtil.write(PreferenceKeys.searchHistory, [...list]);
  }

  static getSearchHistory(): string[] {
    const value = PreferencesUtil.read(PreferenceKeys.searchHistory, 'list') as string[] | undefined;
    return value ? [...value] : [];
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

  /**
   * Takes the token back from the stored users when the "token" entry lost it: a write the storage
   * refused, or a damaged entry dropped. A logged-in user's own token always wins, since a login
   * stores the user after the token; without one, the stored tourist's. Answers whether a token is held.
   */
  static async restoreReachableToken(): Promise<boolean> {
    const token = PreferencesUtil.getToken();
    const user = PreferencesUtil.readStoredUser();
    const userToken = user && isUsableToken(user.token) ? user.token : '';
    let reachable = '';
    if (userToken !== '' && (token === '' || user!.isLoggedInUser)) reachable = userToken;
    else if (token === '' && !user?.isLoggedInUser) {
      const tourist = PreferencesUtil.readStoredTourist();
      if (tourist && isUsableToken(tourist.token)) reachable = tourist.token;
    }
    if (reachable !== '' && reachable !== token) await PreferencesUtil.putToken(reachable);
    return PreferencesUtil.getToken() !== '';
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
