/*
 * Checks the paging shared by the book lists: which page is asked for, how books are appended or
 * replaced, and how the indicators end. `ScriptedList` answers each request from a queue and logs
 * the bodies, while `HeldList` keeps replies back so that they can arrive in the wrong order.
 * Neither loads at its start, so the requests are those a test makes through `loadPage`. `start()`
 * has to come first, since it creates the `refreshController` that `loadPage` uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlay, installOverlay, setFrameScheduler } from '../../core';
import {
  ApiResponseListData,
  ApiResponseResult,
  NovelItem,
  type ContentRepository,
  type NovelList,
  type RequestParams,
} from '../../core/data';
import { FakeUuidSource } from '../../platform/uuid';
import { PagedListController } from './paged-list-controller';

/**
 * An `Error` is thrown as a transport failure would be; anything else is returned as the server's
 * reply, failure codes included.
 */
type Reply = ApiResponseResult<NovelList> | Error;

/** Answers the scripted replies in turn and records the bodies sent. */
class ScriptedList extends PagedListController {
  readonly sent: RequestParams[] = [];
  readonly replies: Reply[] = [];

  constructor(replies: Reply[] = []) {
    super(
      {
        listKey: () => ({ type: 'new' }),
        call: async (_repo: ContentRepository, body: RequestParams) => {
          this.sent.push(body);
          // A script that has run out throws as well, so an unexpected extra request ends as a
          // failed load instead of hanging.
          const next = this.replies.shift() ?? new Error('no reply scripted');
          if (next instanceof Error) throw next;
          return next;
        },
      },
      { uuids: new FakeUuidSource(), repository: () => ({}) as ContentRepository, loadOnStart: false },
    );
    // The fields of this class are initialised only after `super` returns, so the replies are
    // queued here. The `call` closure above may use `this` because it first runs in a later
    // `loadPage`.
    this.replies.push(...replies);
  }
}

const books = (count: number, from = 1) => Array.from({ length: count }, (_, i) => new NovelItem({ id: from + i }));
/**
 * `total` stays 99 whatever the list holds, which shows that the footer depends on the number of
 * books received and not on the total.
 */
const ok = (list: NovelItem[] | undefined) =>
  new ApiResponseResult<NovelList>('test', {
    code: 200,
    data: new ApiResponseListData<NovelItem>('NovelItem', { total: 99, list }),
  });
const failure = (msg?: string) => new ApiResponseResult<NovelList>('test', { code: 500, msg });

let toasts: RecordingOverlay;
beforeEach(() => {
  setFrameScheduler(() => {});
  toasts = new RecordingOverlay();
  installOverlay(toasts);
});
afterEach(() => setFrameScheduler(null));

function started(replies: Reply[]): ScriptedList {
  const list = new ScriptedList(replies);
  list.start();
  return list;
}

describe('loading a page of books', () => {
  it.each([
    [20, 'idle'],
    [19, 'noMore'],
    [0, 'noMore'],
  ])('a reply of %i books leaves the footer %s', async (count, footer) => {
    // The limit is a full page: 20 books meet `PAGE_SIZE` and allow another load, while 19 already
    // end the list.
    const list = started([ok(books(count))]);
    await list.loadPage();
    expect(list.books.peek()).toHaveLength(count);
    expect(list.refreshController.footer.peek()).toBe(footer);
    expect(list.refreshController.header.peek()).toBe('idle');
    expect(list.sent).toEqual([{ type: 'new', pageSize: 20, page: 1 }]);
  });

  it('appends the next page on load-more and replaces the list on refresh, resetting a no-more footer', async () => {
    const list = started([ok(books(20)), ok(books(0)), ok(books(3, 50))]);
    await list.loadPage();
    // An empty page appends nothing, and since 0 is below 20 the footer turns to "noMore".
    await list.loadPage({ isLoadMore: true });
    expect(list.books.peek()).toHaveLength(20);
    expect(list.refreshController.footer.peek()).toBe('noMore');

    list.refreshController.beginRefresh();
    // Left unawaited on purpose: `loadPage` runs synchronously up to its request, so the footer
    // can be checked before the reply is handled.
    const refreshing = list.loadPage();
    expect(list.refreshController.footer.peek()).toBe('idle'); // reset before the request
    await refreshing;
    expect(list.books.peek().map((b) => b.id)).toEqual([50, 51, 52]);
    expect(list.sent.map((b) => b.page)).toEqual([1, 2, 1]);
  });
});

describe('a failed load', () => {
  it.each([
    ['its msg', '服务繁忙', '服务繁忙'],
    ['an empty text without a msg', undefined, ''],
  ])('ends every indicator, keeps the books and toasts %s', async (_what, msg, shown) => {
    const list = started([ok(books(20)), failure(msg)]);
    await list.loadPage();
    // Puts the header into its refreshing state, so the idle header below shows that the failed
    // load ended it.
    list.refreshController.beginRefresh();
    await list.loadPage();
    expect(list.books.peek()).toHaveLength(20);
    expect(list.refreshController.header.peek()).toBe('idle');
    expect(list.refreshController.footer.peek()).toBe('idle');
    expect(toasts.shown).toEqual([{ kind: 'toast', message: shown }]);
  });

  it.each([
    ['a transport failure', new Error('timeout')],
    ['a reply without a list', ok(undefined)],
  ])('after %s shows nothing and ends the indicators', async (_what, reply) => {
    const list = started([ok(books(20)), reply]);
    await list.loadPage();
    list.refreshController.beginLoad();
    // The promise resolves even though the load failed, so callers may drop it without causing an
    // unhandled rejection.
    await expect(list.loadPage({ isLoadMore: true })).resolves.toBeUndefined();
    expect(list.books.peek()).toHaveLength(20);
    expect(list.refreshController.footer.peek()).toBe('idle');
    expect(toasts.shown).toEqual([]);
  });

  it('is not retried: the next load-more asks for the page after the one that failed', async () => {
    const list = started([ok(books(20)), failure('x'), ok(books(20, 100))]);
    await list.loadPage();
    await list.loadPage({ isLoadMore: true });
    await list.loadPage({ isLoadMore: true });
    // `page` moves on before each request and is not set back: page 2 fails, so the next pull asks
    // for page 3. The 40 books are those of pages 1 and 3.
    expect(list.sent.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(list.page.peek()).toBe(3);
    expect(list.books.peek()).toHaveLength(40);
  });
});

describe('a refresh that overtakes a load-more', () => {
  /** Holds each reply until the test lets it go, so replies can arrive out of order. */
  class HeldList extends PagedListController {
    /**
     * Collects the resolver of each request in call order; calling one delivers that request's
     * reply.
     */
    readonly pending: Array<(reply: ApiResponseResult<NovelList>) => void> = [];
    constructor() {
      super(
        {
          listKey: () => ({ type: 'new' }),
          call: () => new Promise((resolve) => this.pending.push(resolve)),
        },
        { uuids: new FakeUuidSource(), repository: () => ({}) as ContentRepository, loadOnStart: false },
      );
    }
  }

  it.each([
    ['its books', ok(books(20, 100))],
    ['its failure toast', failure('x')],
  ])('drops the late load-more reply with %s, keeping the refreshed list', async (_what, late) => {
    const list = new HeldList();
    list.start();
    const first = list.loadPage();
    list.pending.shift()!(ok(books(20)));
    await first;

    const more = list.loadPage({ isLoadMore: true });
    const refresh = list.loadPage();
    // Both requests are already out, the load-more first and the refresh second. The load-more was
    // sent under generation 1 and the refresh raised it to 2, so the late reply no longer matches
    // and is dropped.
    const [moreReply, refreshReply] = list.pending.splice(0);
    refreshReply(ok(books(5, 50)));
    await refresh;
    moreReply(late);
    await more;

    expect(list.books.peek().map((b) => b.id)).toEqual([50, 51, 52, 53, 54]);
    // The refresh brought 5 books, fewer than 20, hence "noMore". Had the late page of 20 been
    // handled, the footer would have gone back to idle.
    expect(list.refreshController.footer.peek()).toBe('noMore');
    expect(list.page.peek()).toBe(1);
    expect(toasts.shown).toEqual([]);
  });
});
