// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import { RouteNames, bindingOf, lazy, novelIntroductionBuilder, type AppRoute } from '../core';
import { showConfirmDialog } from '../core/views';
import { ListenController } from '../reading';
import { HomeController } from './home/home-controller';
import { MyBookshelfController } from './bookshelf/my-bookshelf-controller';
import { BookshelfManageController } from './bookshelf/bookshelf-manage-controller';
import { makeBookshelfManageController, makeHomeController, makeMyBookshelfController } from './controllers';

export const discoveryRoutes: AppRoute[] = [
  {
    name: RouteNames.home,
    load: () => import('./home/HomePage.vue'),
    binding: bindingOf(lazy(HomeController, makeHomeController)),
  },
  {
    name: RouteNames.novelIntroduction,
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
    load: () => import('./bookshelf/BookshelfManagePage.vue'),
    binding: bindingOf(
      lazy(BookshelfManageController, () =>
        makeBookshelfManageController((dialog) => void showConfirmDialog({ ...dialog })),
      ),
    ),
  },
];
