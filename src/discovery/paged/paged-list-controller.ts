// The one rule by which every paged book list loads, appends, ends its indicators and fails.
import { AdAwareController } from '../../adbridge';
import { overlay, RefreshController, Rx } from '../../core';
import { ContentRepository, type NovelList, type RequestParams } from '../../core/data';
import type { ApiResponseResult, NovelItem } from '../../core/data';
import { WebUuidSource, type UuidSource } from '../../platform/uuid';

/** Books per request; a page this full may have a next one. */
export const PAGE_SIZE = 20;

/** One list request: the repository call and the list key it sends before "pageSize" and "page". */
export interface PageRequest {
  call(repository: ContentRepository, body: RequestParams): Promise<ApiResponseResult<NovelList>>;
  /** The list's own key and value, e.g. {"type": "new"}; empty for the bookshelf. */
  listKey(): RequestParams;
}

export interface PagedListOptions {
  /** Makes the repository of one call. @default a ContentRepository on the shared client */
  repository?: () => ContentRepository;
  uuids?: UuidSource;
  /** Whether the start loads the first page. @default true */
  loadOnStart?: boolean;
}

/**
 * A paged list's controller: `books` grows by pages of 20; `page` is advanced before each request
 * and never set back, so after a failed load-more the next pull-up asks for the page after it.
 */
export abstract class PagedListController extends AdAwareController {
  readonly adSlotId: string;
  readonly books = new Rx<NovelItem[]>([]);
  readonly page = new Rx(1);
  readonly pageSize = PAGE_SIZE;
  /** Made when the controller starts; the controller itself finishes refreshes and loads. */
  refreshController!: RefreshController;

  private readonly makeRepository: () => ContentRepository;
  private readonly loadOnStart: boolean;
  /** Counts refreshes, so a reply to a list state a refresh has since replaced can be told apart. */
  private generation = 0;

  constructor(
    private readonly request: PageRequest,
    options: PagedListOptions = {},
  ) {
    super();
    this.adSlotId = (options.uuids ?? new WebUuidSource()).v4();
    this.makeRepository = options.repository ?? (() => new ContentRepository());
    this.loadOnStart = options.loadOnStart ?? true;
  }

  protected override onStart(): void {
    super.onStart();
    this.refreshController = new RefreshController();
    if (this.loadOnStart) void this.loadPage();
  }

  protected override onClose(): void {
    this.refreshController.dispose();
  }

  /** Loads page 1 afresh, or with `isLoadMore` the next page; the returned promise never fails. */
  async loadPage({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    const indicators = this.refreshController;
    if (isLoadMore) {
      this.page.value = this.page.peek() + 1;
    } else {
      indicators.resetFooter();
      this.page.value = 1;
      this.generation += 1;
    }
    const generation = this.generation;
    this.beforeRequest();
    try {
      const body = { ...this.request.listKey(), pageSize: PAGE_SIZE, page: this.page.peek() };
      const reply = await this.request.call(this.makeRepository(), body);
      // a refresh started meanwhile owns the list and its indicators now
      if (generation !== this.generation) return;
      if (reply.code !== 200) {
        this.finishAllIndicators();
        overlay.toast(reply.msg ?? '');
        return;
      }
      const list = reply.data?.list;
      if (!list) throw new Error('list page answered 200 without a list');
      const received = this.receivedPage([...list], isLoadMore);
      this.books.update((books) => {
        if (!isLoadMore) books.length = 0;
        books.push(...received);
      });
      indicators.finishRefresh('success');
      indicators.finishLoad(received.length >= PAGE_SIZE ? 'success' : 'noMore');
    } catch {
      // a transport failure or a reply without a list shows nothing; the books stay as they are
      if (generation !== this.generation) return;
      this.finishAllIndicators();
    }
  }

  /** Ends the footer's load and the header's refresh and returns both to idle. */
  finishAllIndicators(): void {
    this.refreshController.finishAll();
  }

  /** Runs before each request (the search moves its list to the top here). */
  protected beforeRequest(): void {}

  /**
   * The books of a received page as the list appends them; its length decides between more and
   * no more (a tag tab adds its ad placeholder here).
   */
  protected receivedPage(books: NovelItem[], _isLoadMore: boolean): NovelItem[] {
    return books;
  }
}
