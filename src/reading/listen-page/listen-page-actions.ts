// The listen page's navigation: a recommended book replaces the pages above the list it came from.
import type { Navigator } from '../../core';
import { RouteNames } from '../../core';

/** Opens book `id` on a new introduction page above `backRoute` (or "/main" when it is empty). */
export function openRecommendedBook(nav: Navigator, id: number, backRoute: string): void {
  void nav.offNamedUntil(RouteNames.novelIntroduction, backRoute === '' ? RouteNames.main : backRoute, {
    arguments: id,
    parameters: { backRoute },
  });
}
