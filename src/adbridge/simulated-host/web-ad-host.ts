import { DomAdPresenter } from './dom-ad-presenter';
import { documentForeground } from './document-foreground';
import type { AdHostSettings } from './host-settings';
import { SimulatedAdHost } from './simulated-ad-host';

/** Where the page's simulated host keeps what a native SDK keeps on the phone: the agreement. */
export const HOST_AGREED_KEY = 'pellory.adhost.agreed';
/** Settings for the simulated host itself (JSON of `AdHostSettings`), as a developer sets them. */
export const HOST_SETTINGS_KEY = 'pellory.adhost.settings';

/** The settings stored for the simulated host; none when absent or unreadable. */
export function storedHostSettings(storage: Pick<Storage, 'getItem'> | undefined): Partial<AdHostSettings> {
  const stored: Partial<AdHostSettings> = {};
  try {
    const text = storage?.getItem(HOST_SETTINGS_KEY);
    const parsed: unknown = text ? JSON.parse(text) : undefined;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) Object.assign(stored, parsed);
    if (storage?.getItem(HOST_AGREED_KEY) === 'true') stored.agreed = true;
  } catch {
    // unreadable settings: the host runs with its defaults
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
