// Page-builder steps of the routes without a binding: "/webView" and "/novelIntroduction".
import type { RouteContext } from '../framework/navigator';
import { registry, type ControllerClass } from '../framework/registry';
import type { Controller } from '../framework/controller';
import { Rx } from '../framework/rx';

/** Web-page controllers are tagged with the decimal text of a random integer from 0 to 9998. */
export const WEB_TAG_LIMIT = 9999;

/**
 * Draws the tag of a new web-page controller. A tag already in use is drawn again, so a second
 * page never replaces (and closes) the controller of one still open.
 */
export function drawWebTag(isTaken: (tag: string) => boolean, random: () => number = Math.random): string {
  for (let attempt = 0; attempt < 64; attempt++) {
    const tag = String(Math.floor(random() * WEB_TAG_LIMIT));
    if (!isTaken(tag)) return tag;
  }
  throw new Error('no free web page tag');
}

/**
 * The "/webView" builder: makes a web-page controller, registers it at once under a fresh random
 * tag (which starts it; its start reads the route argument) and hands it to the page as `controller`.
 */
export function webViewBuilder<T extends Controller>(
  type: ControllerClass<T>,
  make: () => T,
  random: () => number = Math.random,
): (route: RouteContext) => { controller: T; tag: string } {
  return () => {
    const tag = drawWebTag((t) => registry.isRegistered(type, t), random);
    const controller = registry.put(make(), tag, type);
    return { controller, tag };
  };
}

/** What the "/novelIntroduction" builder needs of the app-wide listen controller. */
export interface BookOpening extends Controller {
  openBook(id: number): unknown;
  backRoute: string | Rx<string>;
}

/**
 * The "/novelIntroduction" builder: finds the listen controller (registered by "/main"), opens the
 * book whose integer id is the route argument, stores the "backRoute" parameter (empty when
 * missing) and hands the controller to the page as `controller`.
 */
export function novelIntroductionBuilder<T extends BookOpening>(
  type: ControllerClass<T>,
): (route: RouteContext) => { controller: T } {
  return (route) => {
    const controller = registry.find(type);
    const id = route.arguments;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`"/novelIntroduction" needs an integer book id, got ${JSON.stringify(id)}`);
    }
    controller.openBook(id);
    const backRoute = route.parameters.backRoute ?? '';
    if (controller.backRoute instanceof Rx) controller.backRoute.value = backRoute;
    else controller.backRoute = backRoute;
    return { controller };
  };
}
