/*
 * Checks how the hot list gets its ad placeholder and how the home tab's controller loads its two
 * sections and answers a mini player tap. `home()` builds and starts a controller whose repository
 * logs each request body in `sent` and answers from the queue in `replies`. A test must therefore
 * fill `replies` before calling it, because the start already sends two requests. Routes, toasts
 * and listen calls land in recorders that `beforeEach` makes anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlay, Rx, installOverlay, setFrameScheduler } from '../../core';
import {
  ApiResponseListData,
  ApiResponseResult,
  ChapterItem,
  NovelItem,
  type ContentRepository,
  type NovelList,
  type RequestParams,
} from '../../core/data';
import { FakeUuidSource } from '../../platform/uuid';
import { HomeController, withAdPlaceholder, type MiniPlayerSource } from './home-controller';

/**
 * Ids run upwards from `from`, so `books(10, 100)` holds 100 to 109 and cannot be mistaken for the
 * hot batch, nor for the placeholder's id 0.
 */
const books = (count: number, from = 1) => Array.from({ length: count }, (_, i) => new NovelItem({ id: from + i }));
const ids = (list: NovelItem[]) => list.map((b) => b.id);
/**
 * A zero timeout runs after the pending promise callbacks, which lets the loads that `onStart`
 * leaves unawaited finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the hot list', () => {
  it.each([
    [2, [1, 2]],
    [3, [1, 2, 3, 0]],
    [6, [1, 2, 3, 0, 4, 5, 6]],
  ])('of %i books holds the ad placeholder (id 0) as %j shows', (count, expected) => {
    // The placeholder goes in at index 3, so with exactly three books it comes last, and with two
    // it is left out.
    expect(ids(withAdPlaceholder(books(count)))).toEqual(expected);
  });
});

describe('HomeController', () => {
  let sent: RequestParams[];
  let replies: Array<ApiResponseResult<NovelList>>;
  let toasts: RecordingOverlay;
  let opened: string[];
  let listen: MiniPlayerSource & { calls: string[] };

  const ok = (list: NovelItem[]) =>
    new ApiResponseResult<NovelList>('t', { code: 200, data: new ApiResponseListData('NovelItem', { list }) });

  function home(): HomeController {
    const c = new HomeController({
      showPrivacyDialog: () => {},
      navigate: (route) => opened.push(route),
      uuids: new FakeUuidSource(),
      listen: () => listen,
      repository: () =>
        ({
          bookHome: async (body: RequestParams) => {
            sent.push(body);
            // Replies go out in call order: the hot request takes the first and the new one the
            // second, because `onStart` calls them in that order.
            return replies.shift()!;
          },
        }) as unknown as ContentRepository,
    });
    c.start();
    return c;
  }

  beforeEach(() => {
    setFrameScheduler(() => {});
    sent = [];
    opened = [];
    toasts = new RecordingOverlay();
    installOverlay(toasts);
    const calls: string[] = [];
    listen = {
      calls,
      isPlaying: new Rx(false),
      chapters: new Rx<ChapterItem[]>([]),
      pause: async () => void calls.push('pause'),
      playToggle: async (o) => void calls.push(`playToggle ${o?.openListenPage}`),
    };
  });
  afterEach(() => setFrameScheduler(null));

  it('loads both sections side by side at its start; "换一批" repeats the request and a failure keeps the batch', async () => {
    replies = [ok(books(6)), ok(books(10, 100)), new ApiResponseResult('t', { code: 500, msg: '稍后再试' })];
    const c = home();
    await settle();
    expect(sent).toEqual([
      { type: 'hot', page: 1, pageSize: 6 },
      { type: 'new', page: 1, pageSize: 10 },
    ]);
    expect(ids(c.hotBooks.peek())).toEqual([1, 2, 3, 0, 4, 5, 6]);
    expect(c.newBooks.peek()).toHaveLength(10);

    await c.loadHotBooks();
    expect(sent[2]).toEqual(sent[0]);
    // The reload answers 500, so `loadSection` returns before replacing anything and the first
    // batch stays, placeholder included.
    expect(ids(c.hotBooks.peek())).toEqual([1, 2, 3, 0, 4, 5, 6]);
    expect(toasts.shown).toEqual([{ kind: 'toast', message: '稍后再试' }]);
  });

  it.each([
    ['playing: pauses', true, 1, [], ['pause']],
    ['paused: opens the listen page and toggles playback', false, 1, ['/listenNovelDetails'], ['playToggle false']],
    ['without chapters: toasts "暂无数据"', false, 0, [], []],
  ])('a mini player tap while %s', async (_what, playing, chapters, routes, calls) => {
    // These two empty replies serve the loads made at the start; the tap itself requests nothing.
    replies = [ok([]), ok([])];
    const c = home();
    listen.isPlaying.value = playing;
    listen.chapters.value = Array.from({ length: chapters }, () => new ChapterItem());
    await c.onMiniPlayerTap();
    expect([opened, listen.calls]).toEqual([routes, calls]);
    if (chapters === 0) expect(toasts.shown.at(-1)?.message).toBe('暂无数据');
  });
});
