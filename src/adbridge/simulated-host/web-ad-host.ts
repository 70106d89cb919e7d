import { DomAdPresenter } from './dom-ad-presenter';
import { documentForeground } from './document-foreground';
import type { AdHostSettings } from './host-settings';
import { SimulatedAdHost } from './simulated-ad-host';

/** The page's simulated ad host on the shared messenger and view registry, drawing into `doc`; started. */
export function createWebAdHost(settings: Partial<AdHostSettings> = {}, doc: Document = document): SimulatedAdHost {
  return new SimulatedAdHost({
    presenter: new DomAdPresenter(doc),
    settings,
    foreground: documentForeground(doc),
  }).start();
}
