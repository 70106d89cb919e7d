// The "/main" route: its binding registers what the composition root hands over (the app-wide
// listen controller, the tab controllers) and the main controller; its builder finds them.
import type { AppRoute } from '../app/app-route-table';
import { bindingOf, lazy, type Registration } from '../app/bindings';
import { RouteNames } from '../app/route-names';
import { registry } from '../framework/registry';
import { MainController, type MainControllerOptions } from './main-controller';
import { buildTabs, tabRegistrations, type MainTabs } from './main-tabs';

export interface MainRouteOptions {
  tabs: MainTabs;
  /** Registered before the main controller (the listen controller, for one). */
  registrations?: Registration[];
  controller?: MainControllerOptions;
}

export function mainRoute(options: MainRouteOptions): AppRoute {
  return {
    name: RouteNames.main,
    load: () => import('./MainPage.vue'),
    binding: bindingOf(
      ...(options.registrations ?? []),
      lazy(MainController, () => new MainController(options.controller)),
      ...tabRegistrations(options.tabs),
    ),
    // the main controller first, then the four tab controllers in tab order
    prepare: () => ({ controller: registry.find(MainController), tabs: buildTabs(options.tabs) }),
  };
}
