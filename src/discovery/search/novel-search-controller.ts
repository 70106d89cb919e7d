import { overlay, Rx } from '../../core';
import { PreferencesUtil } from '../../core/data';
import type { NovelItem } from '../../core/data';
import { PagedListController, type PagedListOptions } from '../paged/paged-list-controller';
import { ScrollController } from '../paged/scroll-controller';
import { FocusNode, TextEditingController } from './field-state';
import { historyAfterReuse, historyAfterSubmit } from './search-history';

/** The longest text the field accepts. */
export const SEARCH_MAX_LENGTH = 30;
export const EMPTY_SEARCH_TOAST = '搜索内容不能为空';

export interface NovelSearchOptions extends PagedListOptions {
  /** Asks before the history is cleared and runs `onConfirm` on confirm (the page's dialog). */
  confirm: (onConfirm: () => void) => void;
}

/** The search page: the history of submitted texts, and the paged results of the current text. */
export class NovelSearchController extends PagedListController {
  textController!: TextEditingController;
  scrollController!: ScrollController;
  readonly focusNode = new FocusNode();
  /** True shows the results, false the history. */
  readonly showResult = new Rx(false);
  /** Newest first. */
  readonly history = new Rx<string[]>([]);
  private readonly confirm: (onConfirm: () => void) => void;

  constructor(options: NovelSearchOptions) {
    super(
      { listKey: () => ({ seach: this.textController.text.peek() }), call: (repo, body) => repo.seachBook(body) },
      { ...options, loadOnStart: false },
    );
    this.confirm = options.confirm;
  }

  /** The found books. */
  get results(): Rx<NovelItem[]> {
    return this.books;
  }

  protected override onStart(): void {
    this.textController = new TextEditingController();
    this.scrollController = new ScrollController();
    super.onStart();
    this.history.update((list) => list.push(...readHistory()));
  }

  protected override onClose(): void {
    super.onClose();
    this.focusNode.dispose();
  }

  /** The red button or the keyboard's search key with the field's text. */
  onSubmit(text: string): void {
    this.focusNode.unfocus();
    // only the empty text is refused: a text of spaces is searched as it stands
    if (text === '') {
      overlay.toast(EMPTY_SEARCH_TOAST);
      return;
    }
    void this.submitSearch(text);
  }

  /** Searches for a text the user submitted, after moving it to the front of the history. */
  submitSearch(text: string): Promise<void> {
    this.focusNode.unfocus();
    this.showResult.value = true;
    this.history.value = historyAfterSubmit(this.history.peek(), text);
    void storeHistory(this.history.peek());
    return this.searchBooks();
  }

  /** Searches again for the history entry at `index`, which moves to the front. */
  searchFromHistory(index: number): Promise<void> {
    this.showResult.value = true;
    const { entry, history } = historyAfterReuse(this.history.peek(), index);
    this.textController.text.value = entry;
    const searching = this.searchBooks();
    this.history.value = history;
    void storeHistory(history);
    return searching;
  }

  /** The user changed the field's text: emptying it returns to the history. */
  onTextChanged(text: string): void {
    this.textController.text.value = text;
    if (this.showResult.peek() && text === '') this.showResult.value = false;
  }

  searchBooks({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    return this.loadPage({ isLoadMore });
  }

  protected override beforeRequest(): void {
    this.scrollController.jumpTo(0);
  }

  confirmClearHistory(): void {
    this.focusNode.unfocus();
    this.confirm(() => this.clearSearchHistory());
  }

  clearSearchHistory(): void {
    this.history.value = [];
    void storeHistory([]);
  }
}

function readHistory(): string[] {
  try {
    return PreferencesUtil.getSearchHistory();
  } catch {
    // a value of another type under the key is no history: the next search overwrites it
    return [];
  }
}

function storeHistory(history: readonly string[]): Promise<void> {
  // a failure to store the history is not reported: it only costs the entries of this run
  return PreferencesUtil.putSearchHistory(history).then(
    () => {},
    () => {},
  );
}
