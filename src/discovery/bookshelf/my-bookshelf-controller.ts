// The shelf: the user's collected books, page by page, reloaded whenever a shelf changes elsewhere.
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

  loadBookshelf(options: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage(options);
  }
}
