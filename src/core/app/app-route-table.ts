import type { RouteDefinition } from '../framework/navigator';
import { ROUTE_ORDER, type RouteName } from './route-names';

export interface AppRoute extends RouteDefinition {
  name: RouteName;
}

/** Orders the routes as the table lists them; refuses a name outside it or given twice. */
export function buildRouteTable(routes: readonly AppRoute[]): AppRoute[] {
  const seen = new Set<string>();
  for (const r of routes) {
    if (!ROUTE_ORDER.includes(r.name)) throw new Error(`"${r.name}" is not one of the app's routes`);
    if (seen.has(r.name)) throw new Error(`route "${r.name}" is listed twice`);
    seen.add(r.name);
  }
  return [...routes].sort((a, b) => ROUTE_ORDER.indexOf(a.name) - ROUTE_ORDER.indexOf(b.name));
}
