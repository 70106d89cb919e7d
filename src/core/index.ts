// App core's face for the other subsystems' controllers and services: DOM-free. Views take core's
// components from ./views; data (content API, models, preferences, records) comes from ./data.
// Every subsystem stands on core, so core imports none of them; the start-up shell is in src/shell.

// toolkit: observables, controllers, registry, navigator, scaling, overlays, refresh states
export * from './framework';
export * from './controllers';

// routes and bindings
export { RouteNames, ROUTE_ORDER, INITIAL_ROUTE, type RouteName } from './app/route-names';
export { bindingOf, lazy, lazyIfAbsent, type Registration } from './app/bindings';
export { webViewBuilder, novelIntroductionBuilder, drawWebTag, type BookOpening } from './app/route-builders';
export { buildRouteTable, type AppRoute } from './app/app-route-table';

export * from './settings';
export { AppEnvironment, DefaultEnvironment, EnvironmentHolder } from './environment';
