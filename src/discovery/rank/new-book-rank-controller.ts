/*
 * Joins the shared paging to `bookHome` under the key type "new", so each request carries that
 * type, page size 20 and the page.
 */
import { PagedListController, type PagedListOptions } from '../paged/paged-list-controller';

/** All new books, page by page. */
export class NewBookRankController extends PagedListController {
  constructor(options: PagedListOptions = {}) {
    super({ listKey: () => ({ type: 'new' }), call: (repo, body) => repo.bookHome(body) }, options);
  }

  loadNewBookRank({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage({ isLoadMore });
  }
}
