// App core's public face: what the other subsystems import.

// toolkit: observables, controllers, registry, navigator, scaling, overlays, refresh states
export * from './framework';
export {
  NavigatorView,
  ExitToastLayer,
  useNavigator,
  useRoute,
  useOptionalRoute,
  useBackHandler,
  useCloseRoute,
} from './framework/views';

// routes and bindings
export { RouteNames, ROUTE_ORDER, INITIAL_ROUTE, type RouteName } from './app/route-names';
export { bindingOf, lazy, lazyIfAbsent, type Registration } from './app/bindings';
export { webViewBuilder, novelIntroductionBuilder, drawWebTag, type BookOpening } from './app/route-builders';

// shared views and dialogs
export * from './views';
