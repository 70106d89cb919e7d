/** A value the preferences store holds. */
export type PrefValue = string | boolean | number | string[];

/**
 * The platform's key-value preferences store. The app loads every entry once and then reads from
 * memory; each write persists one entry.
 */
export interface PreferencesStore {
  /** Reads every stored entry. */
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Persists one entry; answers whether the platform stored it. */
  write(key: string, value: PrefValue): Promise<boolean>;
}
