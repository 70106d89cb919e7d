// The "/main" route: its binding registers what the composition root hands over (the app-wide
// listen controller, the tab controllers) and the main controller; its builder finds them.
import type { AppRoute } from '../../core/app/app-route-table';
import { bindingOf, lazy, type Registration } from '../../core/app/bindings';
import { RouteNames } from '../../core/app/route-names';
import { registry } from '../../core/framework/registry';
import { MainController, type MainControllerOptions } from './main-controller';
import { buildTabs, tabRegistrations, type MainTabs } from './main-tabs';

export interface MainRouteOptions {
  tabs: MainTabs;
  /** Registered after the tab controllers (the listen controller, for one). */
  registrations?: Registration[];
  controller?: MainControllerOptions;
  /** Run once each time the main page stands on screen and the browser is idle (the app's worker is registered here). */
  whenShown?: () => void;
}

export function mainRoute(options: MainRouteOptions): AppRoute {
  return {
    name: RouteNames.main,
    load: () => import('./MainPage.vue'),
    // the main controller, the mine tab's, the other tabs' and then the rest: the scope closes them newest first
    binding: bindingOf(
      lazy(MainController, () => new MainController(options.controller)),
      ...tabRegistrations([options.tabs[3], options.tabs[0], options.tabs[1], options.tabs[2]]),
      ...(options.registrations ?? []),
    ),
    // the main controller first, then the four tab controllers in tab order
    prepare: () => ({
      controller: registry.find(MainController),
      tabs: buildTabs(options.tabs),
      onShown: options.whenShown,
    }),
  };
}
