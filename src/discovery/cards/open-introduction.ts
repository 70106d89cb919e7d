import { runAsync, type Navigator, RouteNames } from '../../core';

/** Opens a book's introduction; an empty back route stands for the main page. */
export function openNovelIntroduction(navigator: Navigator, id: number, backRoute = ''): Promise<void> {
  return runAsync(() => navigator.toNamed(RouteNames.novelIntroduction, { arguments: id, parameters: { backRoute } }));
}
