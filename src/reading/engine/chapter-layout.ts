import type { ObservableValue } from './observable';
import { buildPagesAfter, buildPagesBefore, type FillContext } from './page-filler';
import type { EngineScheduler } from './engine-scheduler';
import {
  FIRST_GLOBAL_PAGE,
  readPosition,
  type ParsedChapterSource,
  type ReadPosition,
  type TextPage,
  type TextParagraph,
} from './model';

/** What the layout needs of the engine around it: filling, scheduling, the view's callbacks. */
export interface LayoutHost {
  readonly scheduler: EngineScheduler;
  readonly isFirstPage: ObservableValue<boolean>;
  readonly isLastPage: ObservableValue<boolean>;
  readonly jump: ((globalIndex: number) => void) | null;
  readonly afterLayout: (() => void) | null;
  readonly afterFirstLayout: (() => void) | null;
  /** The filling context of a chapter for the current style, cell and view size. */
  fillContext(chapter: number): FillContext;
  refreshRenderWindow(): void;
}

/** Answers (chapter, page index in it), or (-1, -1). */
export interface PageLocation {
  readonly chapter: number;
  readonly page: number;
}

const NOWHERE: PageLocation = Object.freeze({ chapter: -1, page: -1 });

/**
 * Chapters of this many cells or more are laid out in two steps when loaded: the pages around the
 * position first, so that the first page is shown and reported whatever the chapter's length, and
 * the rest after the next frame.
 */
export const STEPWISE_LAYOUT_CELLS = 5_000;
/** The pages a stepwise layout builds before and after the position in its first step. */
export const NEAR_PAGES_BEFORE = 2;
export const NEAR_PAGES_AFTER = 3;

function cellCount(paragraphs: readonly TextParagraph[]): number {
  let n = 0;
  for (const paragraph of paragraphs) n += paragraph.cells.length;
  return n;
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
 * The laid-out chapters and the global page index over them: page i of chapter c has the global
 * index `base` + `pagesBeforeChapter`(c) + i. It alone writes its state.
 */
export class ChapterLayout {
  /** The laid-out pages, by ascending chapter index. */
  readonly pagesByChapter = new Map<number, TextPage[]>();
  readonly sourcesByChapter = new Map<number, ParsedChapterSource>();
  readonly paragraphsByChapter = new Map<number, TextParagraph[]>();
  /** A layout has finished. */
  ready = false;
  /** Global index of the first laid-out page; only ever lowered during a layout. */
  base = FIRST_GLOBAL_PAGE;
  /** Moves on with every reset, so that a layout's later step knows it was replaced. */
  private generation = 0;

  constructor(private readonly host: LayoutHost) {}

  /** Pages of the chapters before chapter `c`. */
  pagesBeforeChapter(c: number): number {
    let sum = 0;
    for (const pages of this.pagesByChapter.values()) {
      if (pages.length === 0) continue;
      if (pages[0].chapter >= c) break;
      sum += pages.length;
    }
    return sum;
  }

  totalPages(): number {
    let sum = 0;
    for (const pages of this.pagesByChapter.values()) sum += pages.length;
    return sum;
  }

  locatePage(globalIndex: number): PageLocation {
    for (const [chapter, pages] of this.pagesByChapter) {
      if (pages.length === 0) continue;
      const d = globalIndex - this.pagesBeforeChapter(chapter) - this.base;
      if (d >= 0 && d < pages.length) return { chapter, page: d };
    }
    return NOWHERE;
  }

  /** The page with a global index, or null. */
  pageAt(globalIndex: number): TextPage | null {
    const at = this.locatePage(globalIndex);
    return at.chapter < 0 ? null : (this.pagesByChapter.get(at.chapter)?.[at.page] ?? null);
  }

  /** Forgets every page (freeing its picture) and starts the index afresh. */
  reset(): void {
    for (const pages of this.pagesByChapter.values()) dropPages(pages);
    this.pagesByChapter.clear();
    this.base = FIRST_GLOBAL_PAGE;
    this.ready = false;
    this.generation++;
  }

  /** Forgets everything and takes a parse's chapters, numbered from 0. */
  takeChapters(
    chapters: Iterable<[string, TextParagraph[] | null | undefined]>,
    sourceOf: (paragraphs: TextParagraph[], title: string) => ParsedChapterSource,
  ): void {
    this.reset();
    let i = 0;
    for (const [title, paragraphs] of chapters) {
      const list = paragraphs ?? [];
      this.paragraphsByChapter.set(i, list);
      this.sourcesByChapter.set(i, sourceOf(list, title));
      i++;
    }
  }

  /**
   * Lays chapter `requested.chapter` out around the position: the pages before it built backwards,
   * the rest forwards, with `base` lowered so that global index 100000000 is the page that begins at
   * the position (or the chapter's last page when the position is `atEnd`). Pages are untitled: a
   * parse gives chapter 0 with an empty title.
   */
  layoutChapterAt(requested: ReadPosition): void {
    const c = requested.chapter;
    const ctx = this.host.fillContext(c);
    const position = clampPosition(requested, ctx.paragraphs.length);
    const list: TextPage[] = [];
    this.putChapterPages(c, list);

    const before = buildPagesBefore(ctx, c, position.paragraph, position.offset);
    for (let i = before.length - 1; i >= 0; i--) list.push(before[i]);
    this.shiftBase(position, list, c);

    const after = buildPagesAfter(ctx, c, position.paragraph, position.offset);
    for (const page of after) list.push(page);

    if (position.atEnd && after.length > 0 && this.globalIndexOf(position, list) <= FIRST_GLOBAL_PAGE) {
      this.base -= after.length - 1;
    }
    if (after.length > 0) this.host.refreshRenderWindow();
    this.ready = true;
    this.host.afterFirstLayout?.();
    this.host.afterLayout?.();
  }

  /**
   * `layoutChapterAt` for a chapter being loaded. A long chapter (`STEPWISE_LAYOUT_CELLS`) gets the
   * pages around the position first, with the view's callbacks, so that its first page is reported
   * at once; after the next frame the pages before and after them follow (`base` lowered by the
   * pages put in front, so that no shown page changes its index) and the shown page is reported
   * again. The answer settles once every page is in place, or once another layout replaced this one.
   */
  layoutChapterInSteps(requested: ReadPosition): Promise<void> {
    const c = requested.chapter;
    const ctx = this.host.fillContext(c);
    if (requested.atEnd || cellCount(ctx.paragraphs) < STEPWISE_LAYOUT_CELLS) {
      this.layoutChapterAt(requested);
      return Promise.resolve();
    }
    const position = clampPosition(requested, ctx.paragraphs.length);
    const list: TextPage[] = [];
    this.putChapterPages(c, list);
    const before = buildPagesBefore(ctx, c, position.paragraph, position.offset, NEAR_PAGES_BEFORE);
    for (let i = before.length - 1; i >= 0; i--) list.push(before[i]);
    this.shiftBase(position, list, c);
    const after = buildPagesAfter(ctx, c, position.paragraph, position.offset, NEAR_PAGES_AFTER);
    for (const page of after) list.push(page);
    if (after.length > 0) this.host.refreshRenderWindow();
    const generation = this.generation;
    this.host.afterFirstLayout?.();
    this.host.afterLayout?.();
    return new Promise((resolve) => {
      this.host.scheduler.afterNextFrame(() => {
        if (generation === this.generation && this.pagesByChapter.get(c) === list) this.completeChapter(ctx, c, list);
        resolve();
      });
    });
  }

  /** Builds the pages of a chapter before its first laid-out page and after its last one. */
  private completeChapter(ctx: FillContext, chapter: number, list: TextPage[]): void {
    const first = list[0]?.lines.lines[0];
    if (first) {
      const before = buildPagesBefore(ctx, chapter, first.paragraph.index, first.start);
      if (before.length > 0) {
        const laidOut = list.splice(0);
        for (let i = before.length - 1; i >= 0; i--) list.push(before[i]);
        for (const page of laidOut) list.push(page);
        this.base -= before.length;
      }
    }
    const lastLines = list[list.length - 1]?.lines.lines;
    const last = lastLines?.[lastLines.length - 1];
    if (last) {
      for (const page of buildPagesAfter(ctx, chapter, last.paragraph.index, last.next)) list.push(page);
    }
    this.ready = true;
    this.host.refreshRenderWindow();
    this.host.afterLayout?.();
  }

  /** Lays chapter `chapter` out again from scratch at a position; nothing when it was never parsed. */
  relayoutAt(position: ReadPosition): void {
    const c = position.chapter;
    if (!this.sourcesByChapter.has(c) || !this.paragraphsByChapter.has(c)) return;
    this.reset();
    this.layoutChapterAt(position);
  }

  /** Shows the page that holds a position of a laid-out chapter. */
  jumpToPosition(position: ReadPosition): void {
    const pages = this.pagesByChapter.get(position.chapter);
    if (!pages) return;
    let j = this.globalIndexOf(position, pages);
    if (position.atEnd) j += pages.length - 1;
    this.host.jump?.(j);
  }

  /** Follows a reported page: the first/last-page flags, then a reflow or the render window. */
  onPageShown(g: number, page: TextPage, silent: boolean): void {
    if (!silent) {
      this.host.isFirstPage.value = g <= this.base;
      this.host.isLastPage.value = g >= this.base + this.totalPages() - 1;
    }
    if (page.lines.reflowFollowing) {
      page.lines.reflowFollowing = false;
      this.host.scheduler.afterNextFrame(() => this.reflowAfterPage(g, page));
    } else {
      this.host.scheduler.nextTurn(() => this.host.refreshRenderWindow());
    }
  }

  /**
   * Rebuilds the pages after a page that was built backwards, from its last line on. Does nothing
   * when the page is no longer at that index (a new layout replaced it meanwhile).
   */
  reflowAfterPage(g: number, page: TextPage): void {
    const at = this.locatePage(g);
    if (at.chapter < 0) return;
    const pages = this.pagesByChapter.get(at.chapter);
    if (!pages || pages[at.page] !== page) return;
    const last = page.lines.lines[page.lines.lines.length - 1];
    if (!last) return;
    dropPages(pages.splice(at.page + 1));
    const ctx = this.host.fillContext(page.chapter);
    for (const next of buildPagesAfter(ctx, page.chapter, last.paragraph.index, last.next)) pages.push(next);
    this.host.refreshRenderWindow();
    this.host.isLastPage.value = g >= this.base + this.totalPages() - 1;
  }

  /** The global index of the page of `pages` (chapter `position.chapter`) that begins at the position. */
  private globalIndexOf(position: ReadPosition, pages: readonly TextPage[]): number {
    return this.pagesBeforeChapter(position.chapter) + this.base + pageOfPosition(position, pages);
  }

  /** Lowers `base` by the pages built before the position, so that 100000000 names the page after. */
  private shiftBase(position: ReadPosition, pages: readonly TextPage[], chapter: number): void {
    if (pages.length === 0) return;
    if (this.pagesBeforeChapter(chapter) + this.base + pageOfPosition(position, pages) <= FIRST_GLOBAL_PAGE) {
      this.base -= pages.length;
    }
  }

  /** Puts a chapter's page list in place, keeping the map in ascending chapter order. */
  private putChapterPages(chapter: number, pages: TextPage[]): void {
    const map = this.pagesByChapter;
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
}
