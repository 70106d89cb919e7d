// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import { RouteNames, appNavigator, bindingOf, lazy, novelIntroductionBuilder, type AppRoute } from '../core';
import { showConfirmDialog } from '../core/views';
import { ListenController } from '../reading';
import { HomeController } from './home/home-controller';
import { MyBookshelfController } from './bookshelf/my-bookshelf-controller';
import { BookshelfManageController } from './bookshelf/bookshelf-manage-controller';
import DeleteQuestion from './bookshelf/DeleteQuestion.vue';
import { makeBookshelfManageController, makeHomeController, makeMyBookshelfController } from './controllers';
import { NovelClassificationController } from './genres/novel-classification-controller';
import { NovelClassificationDetailsController } from './genres/novel-classification-details-controller';
import { NewBookRankController } from './rank/new-book-rank-controller';
import { NovelSearchController } from './search/novel-search-controller';
import { showClearHistoryDialog } from './search/clear-history-dialog';

/**
 * Each page component comes in through a dynamic import, so its code is fetched when the route
 * needs it, while the controllers are imported statically above. A binding pairs a controller
 * class with the function that makes it.
 */
export const discoveryRoutes: AppRoute[] = [
  {
    name: RouteNames.home,
    load: () => import('./home/HomePage.vue'),
    binding: bindingOf(lazy(HomeController, makeHomeController)),
  },
  {
    name: RouteNames.novelIntroduction,
    // This route binds no controller of its own; it is prepared with the `ListenController` of the
    // reading subsystem, which the page shares with the player.
    load: () => import('./introduction/NovelIntroductionPage.vue'),
    prepare: novelIntroductionBuilder(ListenController),
  },
  {
    name: RouteNames.myBookshelf,
    load: () => import('./bookshelf/MyBookshelfPage.vue'),
    binding: bindingOf(lazy(MyBookshelfController, makeMyBookshelfController)),
  },
  {
    name: RouteNames.bookshelfManage,
    // The confirm dialog is passed in from here, which keeps the view component out of the
    // controller. `content` stands after the spread, so `DeleteQuestion` wins over any content the
    // controller supplies.
    load: () => import('./bookshelf/BookshelfManagePage.vue'),
    binding: bindingOf(
      lazy(BookshelfManageController, () =>
        makeBookshelfManageController((dialog) => void showConfirmDialog({ ...dialog, content: DeleteQuestion })),
      ),
    ),
  },
  {
    name: RouteNames.novelSearch,
    // The controller gets the dialog as a plain callback, so its tests can replace it with one
    // that only records the confirmation.
    load: () => import('./search/NovelSearchPage.vue'),
    binding: bindingOf(
      lazy(NovelSearchController, () => new NovelSearchController({ confirm: showClearHistoryDialog })),
    ),
  },
  {
    name: RouteNames.newBookRank,
    // Built without options, so the defaults of the paged list apply: the first page loads at the
    // start.
    load: () => import('./rank/NewBookRankPage.vue'),
    binding: bindingOf(lazy(NewBookRankController, () => new NewBookRankController())),
  },
  {
    name: RouteNames.novelClassification,
    load: () => import('./genres/NovelClassificationPage.vue'),
    binding: bindingOf(lazy(NovelClassificationController, () => new NovelClassificationController())),
  },
  {
    name: RouteNames.novelClassificationDetails,
    // The arguments are passed as a function, not a value, because this table is built when the
    // module loads, before the route has been opened with its arguments.
    load: () => import('./genres/NovelClassificationDetailsPage.vue'),
    // made when its page is first drawn, by which time its route is the top one
    binding: bindingOf(
      lazy(
        NovelClassificationDetailsController,
        () => new NovelClassificationDetailsController(() => appNavigator.arguments),
      ),
    ),
  },
];
