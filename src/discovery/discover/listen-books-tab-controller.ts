import { AdAwareController } from '../../adbridge';
import { overlay, Rx } from '../../core';
import { ContentRepository, type NovelList, type RequestParams } from '../../core/data';
import { NovelClassificationType, type ApiResponseResult, type NovelItem } from '../../core/data';
import { WebUuidSource, type UuidSource } from '../../platform/uuid';
import { TabController } from './tab-state';

export interface ListenBooksTabOptions {
  /** Makes the repository of one call. @default a ContentRepository on the shared client */
  repository?: () => ContentRepository;
  uuids?: UuidSource;
}

const SECTION_SIZE = 6;

/** The listen-books sub-page: six books of the chosen genre and six recommended ones. */
export class ListenBooksTabController extends AdAwareController {
  readonly adSlotId: string;
  tabController!: TabController;
  /** Index of the highlighted genre pill; 0 is `xianDai`. */
  readonly selectedGenre = new Rx(0);
  readonly recommendedBooks = new Rx<NovelItem[]>([]);
  readonly genreBooks = new Rx<NovelItem[]>([]);
  private readonly makeRepository: () => ContentRepository;

  constructor(options: ListenBooksTabOptions = {}) {
    super();
    this.adSlotId = (options.uuids ?? new WebUuidSource()).v4();
    this.makeRepository = options.repository ?? (() => new ContentRepository());
  }

  protected override onStart(): void {
    super.onStart();
    this.tabController = new TabController(NovelClassificationType.values.length);
    void this.loadCategoryBooks(NovelClassificationType.xianDai);
    void this.loadRecommendedBooks();
  }

  /** A pill tap: the highlighted pill sends nothing; another one is highlighted and loaded. */
  onGenreTap(index: number): void {
    if (index === this.selectedGenre.peek()) return;
    this.selectedGenre.value = index;
    void this.loadCategoryBooks(NovelClassificationType.values[index]);
  }

  /** Requests are not cancelled: each reply replaces the list when it arrives. */
  loadCategoryBooks(genre: NovelClassificationType): Promise<void> {
    const body = { category_id: genre.categoryId, page: 1, pageSize: SECTION_SIZE };
    return this.replaceFrom(this.genreBooks, (repo) => repo.categoryRank(body));
  }

  loadRecommendedBooks(): Promise<void> {
    const body: RequestParams = { type: 'tj', page: 1, pageSize: SECTION_SIZE };
    return this.replaceFrom(this.recommendedBooks, (repo) => repo.bookHome(body));
  }

  private async replaceFrom(
    target: Rx<NovelItem[]>,
    call: (repo: ContentRepository) => Promise<ApiResponseResult<NovelList>>,
  ): Promise<void> {
    try {
      const reply = await call(this.makeRepository());
      if (reply.code !== 200) {
        overlay.toast(reply.msg ?? '');
        return;
      }
      const list = reply.data?.list;
      if (!list) throw new Error('section answered 200 without a list');
      target.update((books) => books.splice(0, books.length, ...list));
    } catch {
      // a transport failure or a reply without a list shows nothing; the list keeps its books
    }
  }
}
