// How the main page gets its four tab pages: the composition root hands them over, so app core
// never imports the subsystems that build them.
import type { Controller } from '../../core/framework/controller';
import type { PageLoader } from '../../core/framework/navigator';
import { registry, type ControllerClass } from '../../core/framework/registry';
import { lazy, type Registration } from '../../core/app/bindings';

/** One tab: its page and, when it has one, its controller. */
export interface MainTab {
  /** The tab's page, imported on its first visit; it receives its controller as the prop `controller`. */
  load: PageLoader;
  /** Registered by the "/main" binding; made and started when the main page is first built. */
  controller?: { type: ControllerClass; make: () => Controller };
}

/** Home, discover, bookshelf, mine: in this order. */
export type MainTabs = readonly [MainTab, MainTab, MainTab, MainTab];

/** A tab as the main page draws it: its page and the controller found for it. */
export interface BuiltTab {
  load: PageLoader;
  controller: Controller | undefined;
}

/** The "/main" binding's registrations of the tab controllers. */
export function tabRegistrations(tabs: MainTabs): Registration[] {
  return tabs.flatMap((t) => (t.controller ? [lazy(t.controller.type, t.controller.make)] : []));
}

/** Finds each tab's controller, in tab order, which makes and starts them. */
export function buildTabs(tabs: MainTabs): BuiltTab[] {
  return tabs.map((t) => ({ load: t.load, controller: t.controller ? registry.find(t.controller.type) : undefined }));
}

/** A tab whose page has not been built yet: an empty page without a controller. */
export const emptyTab = (): MainTab => ({ load: () => import('./EmptyTabPage.vue') });
