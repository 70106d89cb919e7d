export type { PrefValue, PreferencesStore } from './preferences-store';
export { WebPreferencesStore } from './web-preferences-store';
export { FakePreferencesStore } from './fake-preferences-store';
export { TokenSealer, indexedDbSealKey, ephemeralSealKey, type SealKeyProvider } from './token-sealer';

import { WebPreferencesStore } from './web-preferences-store';
import type { PreferencesStore } from './preferences-store';

/** The browser's store: localStorage, with login tokens sealed under a key kept in IndexedDB. */
export function createWebPreferencesStore(): PreferencesStore {
  return new WebPreferencesStore();
}
