import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core';
import { STORAGE_FULL_NOTICE } from '../../core/data/chapter-record';
import { SqliteError } from '../../platform/sqlite';
import { captureConsole } from '../../core/testing/capture-console';
import { makeReadKit, selection, settle, type ReadKit } from './read-test-kit';
import { FIRST_CHAPTER_MESSAGE, LAST_CHAPTER_MESSAGE, LOAD_FAILED_MESSAGE } from './read-book-controller';

afterEach(() => registry.reset());

/** The text the engine holds: the start of the chapter it laid out. */
const shownText = (kit: ReadKit) => kit.engine.paragraphsByChapter.get(0)?.[0]?.cells.slice(0, 12) ?? '';

describe('opening the read page', () => {
  it("lays out the listen controller's current chapter in the read style, with the loading overlay dismissed", async () => {
    const kit = await makeReadKit();
    const style = kit.engine.style;
    expect(style.contentStyle).toMatchObject({ color: 0xff1c1c1c, fontSize: 24, fontWeight: 400 });
    expect(style.titleStyle).toMatchObject({ color: 0xff1c1c1c, fontSize: 24, fontWeight: 700 });
    expect([style.contentAlign, style.titleAlign, style.backgroundColor]).toEqual(['left', 'center', 0xfff6f2ec]);
    expect([style.paragraphGap, style.lineGap, style.letterGap]).toEqual([8, 8, 2]);
    expect(style.margins).toEqual({ left: 16, top: 0, right: 16, bottom: 0 });
    expect(kit.engine.totalPages()).toBeGreaterThan(1);
    expect(shownText(kit)).toMatch(/^第1章正文/);
    expect(kit.read.pageBackground.peek()).toBe(0xfff6f2ec);
    expect(kit.read.savedBrightness).toBe(0.8);
  });

  it('shows a chapter the full storage cannot take and then tells the reader, once', async () => {
    const kit = await makeReadKit();
    const notStored = captureConsole('debug', /^chapter \d+ read without being stored/);
    const db = await kit.dao.getDatabase();
    const select = db.select.bind(db);
    db.select = async (sql, params) => {
      if (sql.startsWith('INSERT')) throw new SqliteError('no-space', 'disk I/O error');
      return select(sql, params);
    };
    kit.controller.currentIndex.value = 1;
    await kit.read.loadChapter();
    expect(shownText(kit)).toMatch(/^第2章正文/);
    // the toast comes after the loading indicator has gone, and stays
    expect(kit.shown.current).toEqual({ kind: 'toast', message: STORAGE_FULL_NOTICE });
    kit.controller.currentIndex.value = 2;
    await kit.read.loadChapter();
    expect(shownText(kit)).toMatch(/^第3章正文/);
    expect(kit.toasts()).toEqual([STORAGE_FULL_NOTICE]);
    expect(notStored).toEqual([
      expect.stringMatching(/^chapter 101 read without being stored SqliteError: disk I\/O error/),
      expect.stringMatching(/^chapter 102 read without being stored SqliteError: disk I\/O error/),
    ]);
  });

  it('keeps the page as it was when the chapter cannot be had', async () => {
    const kit = await makeReadKit();
    const pages = kit.engine.totalPages();
    kit.repository.chapters.delete(101);
    kit.controller.currentIndex.value = 1;
    await expect(kit.read.loadChapter()).rejects.toThrow();
    expect(kit.engine.totalPages()).toBe(pages);
  });
});

describe('turning chapters at the ends of a chapter', () => {
  // [story direction, list ascending, selected position before, selected after, toast]
  it.each([
    ['next', true, 0, 1, null],
    ['next', true, 2, 2, LAST_CHAPTER_MESSAGE],
    ['next', false, 1, 0, null],
    ['next', false, 0, 0, LAST_CHAPTER_MESSAGE],
    ['previous', true, 1, 0, null],
    ['previous', true, 0, 0, FIRST_CHAPTER_MESSAGE],
    ['previous', false, 1, 2, null],
    ['previous', false, 2, 2, FIRST_CHAPTER_MESSAGE],
  ] as const)('%s with ascending %s from %i selects %i', async (direction, ascending, from, to, toast) => {
    const kit = await makeReadKit();
    const L = kit.controller;
    if (!ascending) await L.toggleChapterOrder();
    L.currentIndex.value = from;
    L.applyCurrentIndex();
    await kit.read.loadChapter();
    L.isPlaying.value = true;
    L.needsFreshStart.value = false;
    kit.clearToast();
    kit.jumps.length = 0;
    const chapterBefore = L.chapters.peek()[from].chapterId;

    await kit.read.turnChapter(direction === 'next');
    await settle();

    const s = selection(kit);
    expect(s.selected).toEqual([L.chapters.peek()[to].chapterId]);
    expect(s.index).toBe(to);
    expect(s.current).toBe(L.chapters.peek()[to].chapterId);
    if (toast) {
      expect(kit.toasts().at(-1)).toBe(toast);
      expect(kit.jumps).toEqual([direction === 'next' ? kit.engine.totalPages() - 1 : 0]);
      expect(s.current).toBe(chapterBefore);
      expect([L.isPlaying.peek(), L.needsFreshStart.peek()]).toEqual([true, false]);
    } else {
      expect(kit.toasts()).toEqual([]);
      expect([L.isPlaying.peek(), L.needsFreshStart.peek()]).toEqual([false, true]);
      // going back opens the previous chapter on its last page, going on opens the next on its first
      expect(kit.jumps).toEqual(direction === 'next' ? [] : [kit.engine.totalPages() - 1]);
      expect(shownText(kit)).toMatch(new RegExp(`^第${L.chapters.peek()[to].chapterIndex}章正文`));
    }
  });

  it('counts a list without a selected chapter as being at its first chapter', async () => {
    const kit = await makeReadKit();
    for (const c of kit.controller.chapters.peek()) c.isSelected = 0;
    await kit.read.turnChapter(true);
    expect(selection(kit).selected).toEqual([101]);
  });

  it('the engine reaching a boundary turns the chapter: past the end goes to the next chapter', async () => {
    const kit = await makeReadKit();
    kit.engine.onBoundary(false);
    await settle();
    expect(selection(kit).current).toBe(101);
    kit.engine.onBoundary(true);
    await settle();
    expect(selection(kit).current).toBe(100);
    expect(kit.jumps.at(-1)).toBe(kit.engine.totalPages() - 1);
  });

  it('boundary reports made while the next chapter loads turn one chapter only', async () => {
    const kit = await makeReadKit();
    for (let i = 0; i < 3; i++) kit.engine.onBoundary(false);
    await settle();
    expect(selection(kit).current).toBe(101);
    kit.engine.onBoundary(false);
    await settle();
    expect(selection(kit).current).toBe(102);
  });

  it('touches neither the audio player nor the chapter records beyond loading', async () => {
    const kit = await makeReadKit();
    const calls = kit.player.calls.length;
    await kit.read.turnChapter(true);
    expect(kit.player.calls.length).toBe(calls);
  });
});

describe('when a chapter cannot be had', () => {
  /** Takes chapter `id` off the service; the returned function puts it back. */
  function away(kit: Pick<ReadKit, 'repository'>, id: number): () => void {
    const chapter = kit.repository.chapters.get(id)!;
    kit.repository.chapters.delete(id);
    return () => kit.repository.chapters.set(id, chapter);
  }

  // [direction, selected position before, the chapter that is away, where the view snaps back]
  it.each([
    ['on', 0, 101, 'last page'],
    ['back', 2, 101, 'first page'],
  ] as const)(
    'a turn %s that fails leaves the current chapter, snaps back and says so',
    async (dir, from, id, edge) => {
      const kit = await makeReadKit();
      const L = kit.controller;
      L.currentIndex.value = from;
      L.applyCurrentIndex();
      await kit.read.loadChapter();
      L.isPlaying.value = true;
      L.needsFreshStart.value = false;
      const before = { ...selection(kit), text: shownText(kit) };
      const back = away(kit, id);
      kit.jumps.length = 0;

      for (let i = 0; i < 3; i++) await expect(kit.read.turnChapter(dir === 'on')).rejects.toThrow();
      expect({ ...selection(kit), text: shownText(kit) }).toEqual(before);
      expect([L.isPlaying.peek(), L.needsFreshStart.peek()]).toEqual([true, false]);
      expect(kit.toasts().at(-1)).toBe(LOAD_FAILED_MESSAGE);
      expect(kit.shown.current?.kind).toBe('fail');
      expect(kit.jumps.at(-1)).toBe(edge === 'first page' ? 0 : kit.engine.totalPages() - 1);
      expect(kit.read.loadFailed.peek()).toBe(false);

      back();
      await kit.read.turnChapter(dir === 'on');
      expect(selection(kit).current).toBe(id);
      expect(shownText(kit)).toMatch(/^第2章正文/);
    },
  );

  it('a chapter chosen in the drawer that fails leaves the selection where it was', async () => {
    const kit = await makeReadKit();
    const before = selection(kit);
    const back = away(kit, 102);
    await expect(kit.read.openChapter(2)).rejects.toThrow();
    expect(selection(kit)).toEqual(before);
    back();
    await kit.read.openChapter(2);
    expect(selection(kit).current).toBe(102);
    expect(shownText(kit)).toMatch(/^第3章正文/);
  });

  it('a first load that fails marks the page failed, and a retry once the chapter is back shows it', async () => {
    let back = () => {};
    const kit = await makeReadKit({ beforeOpen: (k) => (back = away(k, 100)) });
    expect(kit.read.loadFailed.peek()).toBe(true);
    expect(kit.toasts().at(-1)).toBe(LOAD_FAILED_MESSAGE);

    back();
    kit.read.retryLoad();
    await settle();
    expect(kit.read.loadFailed.peek()).toBe(false);
    expect(shownText(kit)).toMatch(/^第1章正文/);
  });
});

describe('brightness on close', () => {
  it('puts back the brightness read at open, even after the slider moved it', async () => {
    const kit = await makeReadKit();
    await kit.settings().setBrightness(0.1);
    registry.delete(kit.read.constructor as never);
    await settle();
    expect(kit.brightness.sets).toEqual([0.1, 0.8]);
  });

  it.each([
    ['the read fails', (b: { failReads: boolean }) => (b.failReads = true)],
    ['the platform gives a value outside 0..1', (b: { value: number | null }) => (b.value = 7)],
  ])('restores 0.5 when %s', async (_case, spoil) => {
    const kit = await makeReadKit();
    spoil(kit.brightness as never);
    kit.read.savedBrightness = 0.5;
    await kit.read.readScreenBrightness();
    kit.read.close();
    await settle();
    expect(kit.read.savedBrightness).toBe(0.5);
    expect(kit.brightness.sets.at(-1)).toBe(0.5);
  });
});
