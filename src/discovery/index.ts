// Discovery and bookshelf's public face (free of the DOM); its views are in ./views.
export { PagedListController, PAGE_SIZE, type PageRequest, type PagedListOptions } from './paged/paged-list-controller';
export { coverItemWidth, compactItemWidth, COMPACT_COVER_WIDTH } from './cards/card-sizes';
export { openNovelIntroduction } from './cards/open-introduction';
