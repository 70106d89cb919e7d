// Shelf management: select books of the shelf and remove them from it.
import { AdAwareController } from '../../adbridge';
import { appNavigator, overlay, Rx, AppEvents, EventBus } from '../../core';
import { ContentRepository, type NovelItem } from '../../core/data';

/** The confirmation the management page asks before deleting (a dialog a tap outside leaves open). */
export interface DeleteConfirmation {
  content: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
}

export interface BookshelfManageOptions {
  /** The shelf's books, handed over as the route argument. */
  argument: () => unknown;
  confirm: (dialog: DeleteConfirmation) => void;
  /** Leaves the page (one route back). */
  leave?: () => void;
  repository?: () => ContentRepository;
  eventBus?: () => EventBus;
}

export const DELETE_CONFIRMATION = '确定删除选中书籍？\n删除后阅读记录无法恢复。';

/** Joins the ids as the service takes several at once: decimal, "," between, no blanks. */
export const idsText = (books: readonly NovelItem[]): string => books.map((b) => String(b.id)).join(',');

export class BookshelfManageController extends AdAwareController {
  /** The shelf's own book objects (their selection flags are shared); the list is this page's. */
  readonly books = new Rx<NovelItem[]>([]);

  private readonly options: BookshelfManageOptions;

  constructor(options: BookshelfManageOptions) {
    super();
    this.options = options;
  }

  protected override onStart(): void {
    super.onStart();
    const handed = this.options.argument();
    this.books.value = Array.isArray(handed) ? [...(handed as NovelItem[])] : [];
  }

  selectAll(): void {
    this.books.update((books) => books.forEach((b) => (b.isSelected = true)));
  }

  confirmDeleteSelected(): void {
    const selected = this.books.peek().filter((b) => b.isSelected);
    if (selected.length === 0) {
      overlay.toast('请选择删除的书籍');
      return;
    }
    this.options.confirm({
      content: DELETE_CONFIRMATION,
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => void this.deleteSelectedBooks(idsText(selected)),
    });
  }

  async deleteSelectedBooks(ids: string): Promise<void> {
    try {
      const repository = this.options.repository?.() ?? new ContentRepository();
      const reply = await repository.addCollect({ is_collect: 0, id: ids });
      if (reply.code !== 200) {
        overlay.toast(reply.msg ?? '');
        return;
      }
      overlay.toast('删除成功');
      this.books.value = this.books.peek().filter((b) => !b.isSelected);
      this.books.refresh();
      (this.options.eventBus?.() ?? EventBus.instance).emitEvent(AppEvents.refreshBookshelf);
      if (this.books.peek().length === 0) (this.options.leave ?? (() => appNavigator.back()))();
    } catch {
      // a transport or decoding failure changes nothing and shows nothing
    }
  }
}
