/*
 * Runs the shelf and shelf management controllers against an in-memory service, without mounting a
 * page. The fake service records each request body and answers from fields a test can replace,
 * while a recording overlay collects the toasts. The two controllers are linked by the shared
 * event bus: a successful deletion emits `refreshBookshelf`, and the shelf loads again when it
 * hears it. Service, overlay and bus are renewed before each test, so they must be set up before a
 * controller is built and started. Since loads and deletions run in the background, tests wait
 * with `settle` before they check results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlay, installOverlay, setFrameScheduler, AppEvents, EventBus } from '../../core';
import {
  ApiResponseListData,
  ApiResponseResult,
  NovelItem,
  type JsonValue,
  type ContentRepository,
  type NovelList,
  type RequestParams,
} from '../../core/data';
import { FakeUuidSource } from '../../platform/uuid';
import { MyBookshelfController } from './my-bookshelf-controller';
import { BookshelfManageController, DELETE_CONFIRMATION, type DeleteConfirmation } from './bookshelf-manage-controller';

/** The shelf service: collectList pages over `shelf`, addCollect answering `collectReply`. */
class FakeShelfService {
  shelf: NovelItem[] = [];
  readonly listed: RequestParams[] = [];
  readonly collected: RequestParams[] = [];
  /**
   * A function rather than a stored promise, so a rejection is created only when the controller
   * asks for it and can catch it.
   */
  collectReply: () => Promise<ApiResponseResult<JsonValue>> = async () => new ApiResponseResult('t', { code: 200 });

  /**
   * Has the shape of the controllers' `repository` option. The methods read `shelf` and
   * `collectReply` when called, so a test can swap either after the controller has started.
   */
  readonly repository = () =>
    ({
      collectList: async (body: RequestParams) => {
        this.listed.push(body);
        const page = body.page as number;
        // Pages count from 1 and hold 20 books: page 1 is slice(0, 20), page 2 is slice(20, 40). A
        // page past the end gives an empty list.
        const list = this.shelf.slice((page - 1) * 20, page * 20);
        return new ApiResponseResult<NovelList>('t', {
          code: 200,
          data: new ApiResponseListData('NovelItem', { list }),
        });
      },
      addCollect: (body: RequestParams) => {
        this.collected.push(body);
        return this.collectReply();
      },
    }) as unknown as ContentRepository;
}

const books = (...ids: number[]) => ids.map((id) => new NovelItem({ id, name: `书${id}` }));
/**
 * A zero timeout runs after the pending promise callbacks, so the chains of awaits on the fake's
 * resolved replies have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let service: FakeShelfService;
let toasts: RecordingOverlay;
beforeEach(() => {
  setFrameScheduler(() => {});
  // The management tests do not close their controllers, and one adds its own listener to the bus;
  // the reset keeps such listeners out of later tests.
  EventBus.resetForTest();
  service = new FakeShelfService();
  toasts = new RecordingOverlay();
  installOverlay(toasts);
});
afterEach(() => setFrameScheduler(null));

describe('the bookshelf', () => {
  it('loads page 1 at its start, again on "refreshBookshelf", and stops listening once closed', async () => {
    service.shelf = books(1, 2);
    const shelf = new MyBookshelfController({ repository: service.repository, uuids: new FakeUuidSource() });
    shelf.start();
    await settle();
    expect(service.listed).toEqual([{ pageSize: 20, page: 1 }]);
    expect(shelf.books.peek().map((b) => b.id)).toEqual([1, 2]);

    service.shelf = books(1, 2, 3);
    EventBus.instance.emitEvent(AppEvents.refreshBookshelf);
    await settle();
    expect(shelf.books.peek().map((b) => b.id)).toEqual([1, 2, 3]);

    shelf.close();
    EventBus.instance.emitEvent(AppEvents.refreshBookshelf);
    await settle();
    // Two requests are the first load and one refresh. The event sent after `close` must not add a
    // third.
    expect(service.listed).toHaveLength(2);
  });

  it("loads anew when an account logs in or out, so another account's books never stay on it", async () => {
    service.shelf = books(1, 2);
    const shelf = new MyBookshelfController({ repository: service.repository, uuids: new FakeUuidSource() });
    shelf.start();
    await settle();
    // Plays the other account's shelf. If the reload kept or merged old entries, books 1 and 2
    // would still show.
    service.shelf = [];
    EventBus.instance.emitEvent(AppEvents.login, false);
    await settle();
    expect(shelf.books.peek()).toEqual([]);
    expect(service.listed).toHaveLength(2);

    shelf.close();
    EventBus.instance.emitEvent(AppEvents.login, false);
    await settle();
    expect(service.listed).toHaveLength(2);
  });
});

describe('shelf management', () => {
  let confirmations: DeleteConfirmation[];
  let left: number;

  // Starts a controller on the given shelf and resets both records. `confirm` only stores the
  // dialog, so nothing is deleted until a test calls its `onConfirm`, and `leave` counts calls
  // instead of moving the app's navigator.
  function manage(shelf: NovelItem[]): BookshelfManageController {
    confirmations = [];
    left = 0;
    const c = new BookshelfManageController({
      argument: () => shelf,
      confirm: (d) => confirmations.push(d),
      leave: () => left++,
      repository: service.repository,
    });
    c.start();
    return c;
  }

  it('asks for a selection before anything else when none is made', () => {
    manage(books(1, 2)).confirmDeleteSelected();
    expect(toasts.shown).toEqual([{ kind: 'toast', message: '请选择删除的书籍' }]);
    expect(confirmations).toEqual([]);
  });

  it('sends the selected ids in list order, keeps the rest, tells the shelf and stays while books remain', async () => {
    const shelf = books(12, 5, 7, 30);
    const c = manage(shelf);
    expect(c.books.peek()).not.toBe(shelf); // its own list of the same books
    // Selects in the order 30, 12, 7, while the request below must read 12,7,30: the ids come from
    // filtering the list, so the order of selection has no effect.
    for (const id of [30, 12, 7]) c.books.peek().find((b) => b.id === id)!.isSelected = true;
    let reloads = 0;
    EventBus.instance.onEvent(AppEvents.refreshBookshelf, () => reloads++);

    c.confirmDeleteSelected();
    expect(confirmations.map((d) => [d.content, d.cancelText, d.confirmText])).toEqual([
      [DELETE_CONFIRMATION, '取消', '确定'],
    ]);
    // `onConfirm` starts the deletion without returning its promise, which is why the test has to
    // settle before it looks.
    confirmations[0].onConfirm();
    await settle();
    expect(service.collected).toEqual([{ is_collect: 0, id: '12,7,30' }]);
    expect(toasts.shown.at(-1)?.message).toBe('删除成功');
    expect(c.books.peek().map((b) => b.id)).toEqual([5]);
    // Book 5 remains, so the shelf is told to reload once but the page stays open.
    expect([reloads, left]).toEqual([1, 0]);
  });

  it('leaves the page once every book is deleted', async () => {
    const c = manage(books(1, 2));
    c.selectAll();
    c.confirmDeleteSelected();
    confirmations[0].onConfirm();
    await settle();
    expect(c.books.peek()).toEqual([]);
    // `leave` runs only after a successful deletion that empties the list; both books were
    // selected, so none is left.
    expect(left).toBe(1);
  });

  it.each([
    [
      'a failure reply without msg toasts an empty text',
      async () => new ApiResponseResult<JsonValue>('t', { code: 500 }),
      [''],
    ],
    [
      'an exception shows nothing',
      async (): Promise<ApiResponseResult<JsonValue>> => Promise.reject(new Error('offline')),
      [],
    ],
  ])('%s and keeps the list and its selections', async (_what, reply, shown) => {
    service.collectReply = reply;
    const c = manage(books(1, 2));
    c.selectAll();
    // Called directly, without the dialog, so its promise can be awaited. It resolves even for the
    // rejected reply because the controller catches the error.
    await c.deleteSelectedBooks('1,2');
    expect(toasts.shown.map((t) => t.message)).toEqual(shown);
    // The list is filtered only after a reply with code 200, so a failed deletion leaves the books
    // selected and the user can try again at once.
    expect(c.books.peek().map((b) => [b.id, b.isSelected])).toEqual([
      [1, true],
      [2, true],
    ]);
    expect(left).toBe(0);
  });
});
