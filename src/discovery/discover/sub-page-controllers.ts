// The discover tab's sub-page controllers: registered once with the registry, under the main
// page's scope, and reused with their lists on every later visit.
import { registry, type ScopeId } from '../../core';
import { ListenBooksTabController } from './listen-books-tab-controller';
import { TagBooksController, tagTypeOf } from './tag-books-controller';

export function listenBooksTabController(scope: ScopeId | null): ListenBooksTabController {
  if (!registry.isRegistered(ListenBooksTabController)) {
    registry.withScope(scope, () => registry.lazyPut(ListenBooksTabController, () => new ListenBooksTabController()));
  }
  return registry.find(ListenBooksTabController);
}

/** The controller of tag sub-page `tabIndex` (1 to 3), tagged with its list type. */
export function tagBooksController(scope: ScopeId | null, tabIndex: number): TagBooksController {
  const type = tagTypeOf(tabIndex);
  if (!registry.isRegistered(TagBooksController, type)) {
    registry.withScope(scope, () => registry.lazyPut(TagBooksController, () => new TagBooksController(type), type));
  }
  return registry.find(TagBooksController, type);
}
