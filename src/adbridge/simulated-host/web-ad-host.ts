import { DomAdPresenter } from './dom-ad-presenter';
import { documentForeground } from './document-foreground';
import { parseHostSettings, type AdHostSettings } from './host-settings';
import { SimulatedAdHost } from './simulated-ad-host';

/** Where the page's simulated host keeps what a native SDK keeps on the phone: the agreement. */
export const HOST_AGREED_KEY = 'pellory.adhost.agreed';
/** Settings for the simulated host itself (JSON of `AdHostSettings`), as a developer sets them. */
export const HOST_SETTINGS_KEY = 'pellory.adhost.settings';

/**
 * The settings stored for the simulated host. Unreadable settings are dropped and told, so the
 * next start does not trip over them again; the stored agreement counts either way.
 */
export function storedHostSettings(
  storage: Pick<Storage, 'getItem' | 'removeItem'> | undefined,
): Partial<AdHostSettings> {
  let stored: Partial<AdHostSettings> = {};
  try {
    const text = storage?.getItem(HOST_SETTINGS_KEY);
    if (text) {
      const { settings, readable, refused } = parseHostSettings(text);
      stored = settings;
      if (!readable) {
        console.warn(`${HOST_SETTINGS_KEY} is not a JSON object: dropped`);
        storage?.removeItem(HOST_SETTINGS_KEY);
      } else if (refused.length > 0) {
        console.warn(`${HOST_SETTINGS_KEY}: ${refused.map((n) => `"${n}"`).join(', ')} of the wrong type, left out`);
      }
    }
    if (storage?.getItem(HOST_AGREED_KEY) === 'true') stored.agreed = true;
  } catch {
    // a storage that cannot be read: the host runs with its defaults
  }
  return stored;
}

/** The page's simulated ad host on the shared messenger and view registry, drawing into `doc`; started. */
export function createWebAdHost(
  settings: Partial<AdHostSettings> = {},
  doc: Document = document,
  storage: Storage | undefined = globalThis.localStorage,
): SimulatedAdHost {
  return new SimulatedAdHost({
    presenter: new DomAdPresenter(doc),
    settings: { ...storedHostSettings(storage), ...settings },
    foreground: documentForeground(doc),
    onAgreed: () => {
      try {
        storage?.setItem(HOST_AGREED_KEY, 'true');
      } catch {
        // a full or blocked storage: the host asks again on the next launch
      }
    },
  }).start();
}
