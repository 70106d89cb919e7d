// The shelf: the user's collected books, page by page, reloaded whenever a shelf changes elsewhere
// and whenever another account logs in or out.
import { AppEvents, EventBus } from '../../core';
import { PagedListController, type PagedListOptions } from '../paged/paged-list-controller';

export interface MyBookshelfOptions extends PagedListOptions {
  eventBus?: () => EventBus;
}

export class MyBookshelfController extends PagedListController {
  private readonly eventBus: () => EventBus;

  constructor(options: MyBookshelfOptions = {}) {
    super({ call: (repository, body) => repository.collectList(body), listKey: () => ({}) }, options);
    this.eventBus = options.eventBus ?? (() => EventBus.instance);
  }

  protected override onStart(): void {
    super.onStart();
    this.eventBus().onEvent(AppEvents.refreshBookshelf, () => void this.loadBookshelf());
  }

  protected override onClose(): void {
    super.onClose();
    this.eventBus().offEvent(AppEvents.refreshBookshelf);
  }

  /** Another account now holds the token: the shelf shown was the last account's, so it loads anew. */
  override onLoginEvent(value: unknown): void {
    super.onLoginEvent(value);
    // the account listeners outlive the controller; a closed shelf has nothing to show
    if (!this.isClosed) void this.loadBookshelf();
  }

  loadBookshelf(options: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage(options);
  }
}
