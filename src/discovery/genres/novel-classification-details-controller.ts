/*
 * Pages through one genre's books, taking the genre from a getter when the controller starts and
 * sending its category id with each page request.
 */
import { NovelClassificationType } from '../../core/data';
import { PagedListController, type PagedListOptions } from '../paged/paged-list-controller';

/** The book list of one genre; its genre is the route's argument. */
export class NovelClassificationDetailsController extends PagedListController {
  type!: NovelClassificationType;

  constructor(
    private readonly argument: () => unknown,
    options: PagedListOptions = {},
  ) {
    // The arrow reads `this.type` only when a request is built; reading it here, before super()
    // returns, would throw.
    super(
      { listKey: () => ({ category_id: this.type.categoryId }), call: (repo, body) => repo.categoryRank(body) },
      options,
    );
  }

  protected override onStart(): void {
    const genre = this.argument();
    if (!(genre instanceof NovelClassificationType)) {
      throw new TypeError(`the genre list needs a NovelClassificationType, got ${String(genre)}`);
    }
    // Must be set before super.onStart(), whose first load already needs the category id.
    this.type = genre;
    super.onStart();
  }

  loadCategoryDetails({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage({ isLoadMore });
  }
}
