import { buildPagesAfter, buildPagesBefore, type FillContext } from './page-filler';
import type { EngineScheduler, ReaderEngineBase } from './reader-engine-base';
import { FIRST_GLOBAL_PAGE, readPosition, type ChapterSource, type ReadPosition, type TextPage } from './model';

/** What laying chapters out needs of the engine beyond its state. */
export interface LayoutEngine extends ReaderEngineBase {
  readonly scheduler: EngineScheduler;
  /** The filling context of a chapter for the current style, cell and view size. */
  fillContext(chapter: number): FillContext;
}

/** Frees the pictures of pages that leave the layout. */
export function dropPages(pages: readonly TextPage[]): void {
  for (const page of pages) {
    const picture = page.picture.peek();
    if (picture) {
      page.picture.value = null;
      picture.close?.();
    }
  }
}

export function clearPages(engine: ReaderEngineBase): void {
  for (const pages of engine.pagesByChapter.values()) dropPages(pages);
  engine.pagesByChapter.clear();
}

/** Puts a chapter's page list in place, keeping the map in ascending chapter order. */
export function putChapterPages(engine: ReaderEngineBase, chapter: number, pages: TextPage[]): void {
  const map = engine.pagesByChapter;
  const old = map.get(chapter);
  if (old) dropPages(old);
  map.set(chapter, pages);
  let previous = -Infinity;
  let ordered = true;
  for (const key of map.keys()) {
    if (key < previous) ordered = false;
    previous = key;
  }
  if (ordered) return;
  const entries = [...map.entries()].sort((a, b) => a[0] - b[0]);
  map.clear();
  for (const [key, value] of entries) map.set(key, value);
}

/** The index of the first page holding a line that starts at the position; 0 when none does. */
export function pageOfPosition(position: ReadPosition, pages: readonly TextPage[]): number {
  if (position.paragraph <= 0 && position.offset <= 0) return 0;
  for (let i = 0; i < pages.length; i++) {
    for (const line of pages[i].lines.lines) {
      if (line.paragraph.index === position.paragraph && line.start === position.offset) return i;
    }
  }
  return 0;
}

/** Lowers `base` by the pages built before the position, so that 100000000 names the page after. */
export function shiftBase(
  engine: ReaderEngineBase,
  position: ReadPosition,
  pages: readonly TextPage[],
  chapter: number,
): void {
  if (pages.length === 0) return;
  if (engine.pagesBeforeChapter(chapter) + engine.base + pageOfPosition(position, pages) <= FIRST_GLOBAL_PAGE) {
    engine.base -= pages.length;
  }
}

/**
 * A position the chapter can hold: a paragraph past the chapter's end means its last paragraph,
 * a negative paragraph or offset its start.
 */
function clampPosition(position: ReadPosition, paragraphCount: number): ReadPosition {
  const last = paragraphCount - 1;
  if (position.paragraph >= 0 && position.paragraph <= Math.max(0, last) && position.offset >= 0) return position;
  if (position.paragraph > last && last >= 0) return readPosition(position.chapter, last, 0, position.atEnd);
  return readPosition(position.chapter, Math.max(0, position.paragraph), Math.max(0, position.offset), position.atEnd);
}

/**
 * Lays chapter `position.chapter` out around the position: the pages before it built backwards,
 * the rest forwards, with `base` lowered so that global index 100000000 is the page that begins at
 * the position (or the chapter's last page when the position is `atEnd`). Pages are untitled: a
 * parse gives chapter 0 with an empty title.
 */
export function layoutChapterAt(engine: LayoutEngine, _source: ChapterSource, requested: ReadPosition): number {
  const c = requested.chapter;
  const ctx = engine.fillContext(c);
  const position = clampPosition(requested, ctx.paragraphs.length);
  const list: TextPage[] = [];
  putChapterPages(engine, c, list);

  const before = buildPagesBefore(ctx, c, position.paragraph, position.offset);
  for (let i = before.length - 1; i >= 0; i--) list.push(before[i]);
  shiftBase(engine, position, list, c);

  const after = buildPagesAfter(ctx, c, position.paragraph, position.offset);
  for (const page of after) list.push(page);

  if (position.atEnd && after.length > 0) {
    if (engine.pagesBeforeChapter(c) + engine.base + pageOfPosition(position, list) <= FIRST_GLOBAL_PAGE) {
      engine.base -= after.length - 1;
    }
  }
  if (after.length > 0) engine.refreshRenderWindow();
  engine.ready = true;
  engine.afterFirstLayout?.();
  engine.afterLayout?.();
  return 0;
}

/** Lays the current chapter out again at the first line of the page shown last. */
export function relayout(engine: LayoutEngine): void {
  const c = engine.progress.chapterIndex;
  const source = engine.sourcesByChapter.get(c);
  if (!source || !engine.paragraphsByChapter.has(c)) return;
  clearPages(engine);
  engine.base = FIRST_GLOBAL_PAGE;
  engine.ready = false;
  layoutChapterAt(engine, source, readPosition(c, engine.progress.sentenceIndex, engine.progress.wordIndex));
}

/** Shows the page that holds a position of a laid-out chapter. */
export function jumpToPosition(engine: ReaderEngineBase, position: ReadPosition): void {
  const pages = engine.pagesByChapter.get(position.chapter);
  if (!pages) return;
  let j = engine.pagesBeforeChapter(position.chapter) + engine.base + pageOfPosition(position, pages);
  if (position.atEnd) j += pages.length - 1;
  engine.jump?.(j);
}

/** Follows a reported page: the first/last-page flags, then a reflow or the render window. */
export function onPageShown(engine: LayoutEngine, g: number, page: TextPage, silent: boolean): void {
  if (!silent) {
    engine.isFirstPage.value = g <= engine.base;
    engine.isLastPage.value = g >= engine.base + engine.totalPages() - 1;
  }
  if (page.lines.reflowFollowing) {
    page.lines.reflowFollowing = false;
    engine.scheduler.afterNextFrame(() => reflowAfterPage(engine, g, page));
  } else {
    engine.scheduler.nextTurn(() => engine.refreshRenderWindow());
  }
}

/**
 * Rebuilds the pages after a page that was built backwards, from its last line on. Does nothing
 * when the page is no longer at that index (a new layout replaced it meanwhile).
 */
export function reflowAfterPage(engine: LayoutEngine, g: number, page: TextPage): void {
  const at = engine.locatePage(g);
  if (at.chapter < 0) return;
  const pages = engine.pagesByChapter.get(at.chapter);
  if (!pages || pages[at.page] !== page) return;
  const last = page.lines.lines[page.lines.lines.length - 1];
  if (!last) return;
  dropPages(pages.splice(at.page + 1));
  const ctx = engine.fillContext(page.chapter);
  for (const next of buildPagesAfter(ctx, page.chapter, last.paragraph.index, last.next)) pages.push(next);
  engine.refreshRenderWindow();
  engine.isLastPage.value = g >= engine.base + engine.totalPages() - 1;
}
