/** A value the preferences store holds. */
export type PrefValue = string | boolean | number | string[];

/** An entry another tab of the app changed: its value now, or undefined when it was removed. */
export interface PrefChange {
  key: string;
  value: PrefValue | undefined;
}

/**
 * The platform's key-value preferences store. The app loads every entry once and then reads from
 * memory; each write persists one entry. Every tab of the app shares the one store.
 */
export interface PreferencesStore {
  /** Reads every stored entry; an entry that cannot be read is dropped. */
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Reads one entry as it is stored now; undefined when absent or unreadable. */
  read(key: string): Promise<PrefValue | undefined>;
  /** Persists one entry; answers whether the platform stored it. */
  write(key: string, value: PrefValue): Promise<boolean>;
  /** Removes one entry; answers whether the platform removed it. */
  remove(key: string): Promise<boolean>;
  /** Calls `listener`, in order, with each entry another tab changes; answers the unsubscribe. */
  onChangedElsewhere(listener: (change: PrefChange) => void): () => void;
  /** Runs `body` while no other run under `name`, in this tab or another, is under way. */
  exclusive<T>(name: string, body: () => Promise<T>): Promise<T>;
}
