// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import { bindingOf, lazy, registry, RouteNames, type AppRoute } from '../core';
import { chapterRecordDao, ContentRepository } from '../core/data';
import { platform } from '../platform';
import { ListenController } from './listen';
import { ReadBookController } from './read/read-book-controller';
import { ListenPageController } from './listen-page/listen-page-controller';

export const readingRoutes: AppRoute[] = [
  {
    name: RouteNames.readBook,
    load: () => import('./read/ReadBookPage.vue'),
    binding: bindingOf(
      lazy(
        ReadBookController,
        () =>
          new ReadBookController({
            listen: registry.find(ListenController),
            records: chapterRecordDao(),
            brightness: platform().brightness,
          }),
      ),
    ),
    // the controller starts with the push, so the chapter loads while the page's code arrives
    prepare: () => void registry.find(ReadBookController),
  },
  {
    name: RouteNames.listenNovelDetails,
    load: () => import('./listen-page/ListenNovelDetailsPage.vue'),
    binding: bindingOf(
      lazy(
        ListenPageController,
        () =>
          new ListenPageController({
            listen: registry.find(ListenController),
            repository: () => new ContentRepository(),
            uuid: platform().uuid,
          }),
      ),
    ),
  },
];
