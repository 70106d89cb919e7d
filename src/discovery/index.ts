// Discovery and bookshelf's public face (free of the DOM); its views are in ./views.
export { PagedListController, PAGE_SIZE, type PageRequest, type PagedListOptions } from './paged/paged-list-controller';
export { coverItemWidth, compactItemWidth, COMPACT_COVER_WIDTH } from './cards/card-sizes';
export { openNovelIntroduction } from './cards/open-introduction';
export { HomeController, withAdPlaceholder, HOT_AD_INDEX, type HomeControllerOptions } from './home/home-controller';
export { MyBookshelfController } from './bookshelf/my-bookshelf-controller';
export { BookshelfManageController, idsText, type DeleteConfirmation } from './bookshelf/bookshelf-manage-controller';
export { makeHomeController, makeMyBookshelfController, makeBookshelfManageController } from './controllers';
export { discoveryWiring, type RewardGate } from './wiring';
export { DiscoverController } from './discover/discover-controller';
