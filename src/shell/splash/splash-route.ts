// The "/splash" route: its binding registers the splash controller with what the composition root
// hands over (the consent dialog and where the splash ad page goes).
import type { AppRoute } from '../../core/app/app-route-table';
import { bindingOf, lazy } from '../../core/app/bindings';
import { RouteNames } from '../../core/app/route-names';
import { registry } from '../../core/framework/registry';
import { SplashController, type SplashControllerOptions } from './splash-controller';

export function splashRoute(options: SplashControllerOptions): AppRoute {
  return {
    name: RouteNames.splash,
    load: () => import('./SplashPage.vue'),
    binding: bindingOf(lazy(SplashController, () => new SplashController(options))),
    prepare: () => ({ controller: registry.find(SplashController) }),
  };
}
