import { NovelItem } from '../../core/data';
import { PagedListController, type PagedListOptions } from '../paged/paged-list-controller';

/** Where a refreshed tag page puts its feed ad among the covers. */
export const TAG_AD_INDEX = 3;

/** One tag sub-page of the discover tab: a paged grid of the books of "tags_1" to "tags_3". */
export class TagBooksController extends PagedListController {
  constructor(
    /** "tags_" followed by the sub-tab index. */
    readonly type: string,
    options: PagedListOptions = {},
  ) {
    super({ listKey: () => ({ type }), call: (repo, body) => repo.bookHome(body) }, options);
  }

  loadTagBooks({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage({ isLoadMore });
  }

  /** A refreshed page of three or more gets the ad placeholder, which counts toward "more". */
  protected override receivedPage(books: NovelItem[], isLoadMore: boolean): NovelItem[] {
    if (!isLoadMore && books.length >= TAG_AD_INDEX) books.splice(TAG_AD_INDEX, 0, new NovelItem());
    return books;
  }
}

/** The registry tag and list type of the tag sub-page at `tabIndex` (1 to 3). */
export const tagTypeOf = (tabIndex: number): string => `tags_${tabIndex}`;
