import type { TextMeasurer } from '../../platform/text-measure';
import { ChapterLayout, type PageLocation } from './chapter-layout';
import { BroadcastStream, ObservableValue } from './observable';
import type { FillContext } from './page-filler';
import type { ReaderStyle } from './reader-style';
import type { EngineScheduler } from './engine-scheduler';
import {
  ReadProgress,
  ZERO_SIZE,
  type ChapterSource,
  type ParsedChapterSource,
  type ReadPosition,
  type Size,
  type TextPage,
  type TextParagraph,
} from './model';

/** Called with true when the reader tries to go before the first page, false after the last. */
export type BoundaryCallback = (toPrevious: boolean) => void;

/** Records the pictures of the pages around the shown one (the render window). */
export interface PageRenderer {
  /** Brings the pictures in line with the shown page: called after layouts, shown pages and reflows. */
  refreshRenderWindow(engine: ReaderEngineBase): void;
}

/**
 * The engine as the view holds it: its state, the view's callbacks and the global page index.
 * Page i of chapter c has the global index `base` + `pagesBeforeChapter`(c) + i.
 */
export abstract class ReaderEngineBase {
  /** Set true by the view once it knows its size, false when the view goes away. */
  readonly sizeKnown = new ObservableValue(false);
  /** The last record received from the progress stream. */
  progress: ReadProgress = ReadProgress.zero();
  readonly isFirstPage = new ObservableValue(true);
  readonly isLastPage = new ObservableValue(true);
  style: ReaderStyle;
  /** One record per reported page, delivered asynchronously and in order. */
  readonly progressStream = new BroadcastStream<ReadProgress>();
  readonly onBoundary: BoundaryCallback;
  /** The laid-out chapters and the global page index: the only writer of that state. */
  readonly layout: ChapterLayout = new ChapterLayout(this);
  viewSize: Size = ZERO_SIZE;
  /** The cell of the content style. */
  contentCell: Size = ZERO_SIZE;
  /** Set by the view: show that global page at once. */
  jump: ((globalIndex: number) => void) | null = null;
  /** Set by the view: report the shown page and redraw. */
  afterLayout: (() => void) | null = null;
  /** Set by the view: show global page 100000000. */
  afterFirstLayout: (() => void) | null = null;
  /** Set by the view: the shown global page, or null. */
  currentPage: (() => number | null) | null = null;
  /** Global indices whose pictures are held. */
  renderWindow: number[] = [];
  /** Records page pictures; the view installs it (none in tests without a canvas). */
  renderer: PageRenderer | null = null;

  protected constructor(onBoundary: BoundaryCallback, style: ReaderStyle) {
    this.onBoundary = onBoundary;
    this.style = style;
  }

  /** Measures glyphs for line breaking and drawing. */
  abstract get measurer(): TextMeasurer;
  /** Where deferred layout steps run. */
  abstract readonly scheduler: EngineScheduler;
  /** The filling context of a chapter for the current style, cell and view size. */
  abstract fillContext(chapter: number): FillContext;

  /** The laid-out pages, by ascending chapter index. */
  get pagesByChapter(): Map<number, TextPage[]> {
    return this.layout.pagesByChapter;
  }

  get sourcesByChapter(): ReadonlyMap<number, ParsedChapterSource> {
    return this.layout.sourcesByChapter;
  }

  get paragraphsByChapter(): ReadonlyMap<number, TextParagraph[]> {
    return this.layout.paragraphsByChapter;
  }

  /** A layout has finished. */
  get ready(): boolean {
    return this.layout.ready;
  }

  /** Global index of the first laid-out page; only ever lowered during a layout. */
  get base(): number {
    return this.layout.base;
  }

  /** Pages of the chapters before chapter `c`. */
  pagesBeforeChapter(c: number): number {
    return this.layout.pagesBeforeChapter(c);
  }

  totalPages(): number {
    return this.layout.totalPages();
  }

  locatePage(globalIndex: number): PageLocation {
    return this.layout.locatePage(globalIndex);
  }

  /** The page with a global index, or null. */
  pageAt(globalIndex: number): TextPage | null {
    return this.layout.pageAt(globalIndex);
  }

  /** Width of a glyph in the content style (cached per glyph and style). */
  abstract measureLatinCell(glyph: string): number;
  /** Sets `contentCell` from the content style and the view size. */
  abstract remeasureCells(): void;
  abstract setStyle(style: ReaderStyle): void;
  abstract loadSource(source: ChapterSource, startPosition?: ReadPosition): Promise<number>;
  abstract relayout(): void;
  abstract jumpToPage(n: number): void;
  abstract jumpToPosition(position: ReadPosition): void;
  /** Called by the view for every reported page. */
  abstract onPageShown(globalIndex: number, page: TextPage, silent: boolean): void;
  abstract refreshRenderWindow(): void;
}
