export type { PrefChange, PrefValue, PreferencesStore } from './preferences-store';
export { WebPreferencesStore, type WebPreferencesStoreOptions, type StorageEventSource } from './web-preferences-store';
export { FakePreferencesStore } from './fake-preferences-store';
export { SerialLock, NamedLocks } from './serial-lock';
export {
  TokenSealer,
  SealKeyUnavailableError,
  indexedDbSealKey,
  ephemeralSealKey,
  type SealKeyProvider,
} from './token-sealer';

import { WebPreferencesStore } from './web-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** The browser's store: localStorage, with login tokens sealed under a key kept in IndexedDB. */
export function createWebPreferencesStore(): PreferencesStore {
  return new WebPreferencesStore();
}
