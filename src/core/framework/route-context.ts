import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
import { appNavigator, type BackHandler, type Navigator, type RouteEntry } from './navigator';

export const NAVIGATOR_KEY: InjectionKey<Navigator> = Symbol('pellory-navigator');
export const ROUTE_KEY: InjectionKey<RouteEntry> = Symbol('pellory-route');

/** The navigator the calling component is drawn by. */
export function useNavigator(): Navigator {
  return inject(NAVIGATOR_KEY, appNavigator);
}

/** The route (page, dialog or sheet) the calling component belongs to. */
export function useRoute(): RouteEntry {
  const route = inject(ROUTE_KEY, null);
  if (!route) throw new Error('useRoute() called outside a route');
  return route;
}

/** The route the caller belongs to, or null outside the navigator (a harness page, say). */
export function useOptionalRoute(): RouteEntry | null {
  return inject(ROUTE_KEY, null);
}

/**
 * Blocks or takes over back for the calling page while it is mounted: `handler` answers true
 * when it dealt with the press (the page stays), false to let the navigator pop as usual.
 * A page with a handler cannot be swiped back.
 */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const route = useRoute();
  onMounted(() => nav.setBackHandler(route.id, handler));
  onBeforeUnmount(() => {
    if (route.backHandler === handler) nav.setBackHandler(route.id, null);
  });
}

/** Closes the calling component's own route (wherever it is in the stack), handing over `result`. */
export function useCloseRoute(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useOptionalRoute();
  return (result?: unknown) => {
    if (route) nav.remove(route.id, result);
    else nav.back(result);
  };
}
