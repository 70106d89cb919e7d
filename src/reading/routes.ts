// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import { bindingOf, lazy, registry, RouteNames, type AppRoute, type Navigator } from '../core';
import { ContentRepository } from '../core/data';
import { chapterRecordDao } from '../core/data/chapter-record';
import { preloadPage } from '../core/views';
import { platform } from '../platform';
import { ListenController } from './listen';
import { ReadBookController } from './read/read-book-controller';
import { ListenPageController } from './listen-page/listen-page-controller';

const readBookPage = () => import('./read/ReadBookPage.vue');
const listenPage = () => import('./listen-page/ListenNovelDetailsPage.vue');

/**
 * Imports the read and listen pages once a book's introduction is open, so the tap on "阅读" or
 * "听书" does not wait for their code. Runs after the introduction's first frames.
 */
export function warmReadingPages(navigator: Navigator, later: (run: () => void) => void = idle): () => void {
  let warmed = false;
  const stop = navigator.observe((change) => {
    if (warmed || change.kind !== 'push' || change.route.name !== RouteNames.novelIntroduction) return;
    warmed = true;
    stop();
    // a failed import shows again, and is reported, when the route is pushed
    later(() => void Promise.all([preloadPage(readBookPage), preloadPage(listenPage)]).catch(() => {}));
  });
  return stop;
}

function idle(run: () => void): void {
  setTimeout(run, 300);
}

export const readingRoutes: AppRoute[] = [
  {
    name: RouteNames.readBook,
    load: readBookPage,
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
    load: listenPage,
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
