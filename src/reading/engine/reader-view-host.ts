import type { FrameSource } from '../../platform/frames';
import { ReadProgress } from './model';
import type { StreamSubscription } from './observable';
import { PageGestureRecognizer, type Point } from './page-gesture';
import { roundHalfAwayFromZero } from './page-physics';
import { INITIAL_PAGE, PagePosition } from './page-position';
import { PageTurnController } from './page-turn-controller';
import { PageTurnScrollable } from './page-turn-scrollable';
import type { ReaderEngineBase } from './reader-engine-base';

/** Printed when the view comes to rest beyond the last laid-out page. */
export const PAST_LAST_PAGE_MESSAGE = '往下章滑动的加载空白中';

/** The pages to paint: `later` fixed at the origin, `earlier` over it, shifted by `earlierX`. */
export interface VisiblePages {
  readonly earlier: number;
  readonly later: number | null;
  /** CSS pixels, 0 or negative. */
  readonly earlierX: number;
}

export interface ReaderViewHostOptions {
  engine: ReaderEngineBase;
  frames: FrameSource;
  onMenu: () => void;
  /** Asks the view to build its items again. */
  redraw: () => void;
  /** Tells of every move of the pages (for painting). */
  onScroll?: () => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
}

/**
 * The live part of the reader view: it sets the engine's view callbacks, reports pages that come
 * to rest, follows the progress stream, and turns taps and drags into page turns.
 */
export class ReaderViewHost {
  readonly controller: PageTurnController;
  readonly scrollable: PageTurnScrollable;
  readonly recognizer: PageGestureRecognizer;
  position: PagePosition | null = null;
  pendingPrevious: number | null = null;
  pendingNext: number | null = null;
  lastTapDown: Point | null = null;
  width = 0;
  height = 0;
  private subscription: StreamSubscription | null = null;
  private readonly disposers: Array<() => void> = [];
  private readonly engine: ReaderEngineBase;
  private seenBase: number;
  private seenTotal: number;
  private disposed = false;

  constructor(private readonly options: ReaderViewHostOptions) {
    this.engine = options.engine;
    this.controller = new PageTurnController({
      isFirstPage: () => this.engine.isFirstPage.peek(),
      isLastPage: () => this.engine.isLastPage.peek(),
    });
    this.scrollable = new PageTurnScrollable(this.controller, options.onMenu);
    this.recognizer = new PageGestureRecognizer({
      onPointerDown: (point) => {
        this.lastTapDown = point;
        this.scrollable.onPointerDown();
      },
      onTap: () => this.onTap(),
      onDragStart: (point) => this.scrollable.onDragStart(point),
      onDragUpdate: (point, dx) => this.scrollable.onDragUpdate(point, dx),
      onDragEnd: (velocity) => this.scrollable.onDragEnd(velocity),
      onCancel: () => this.scrollable.onCancel(),
    });
    this.seenBase = this.engine.base;
    this.seenTotal = this.engine.totalPages();
  }

  start(): void {
    const engine = this.engine;
    engine.currentPage = () => {
      const page = this.controller.page;
      return page === null ? INITIAL_PAGE : roundHalfAwayFromZero(page);
    };
    engine.afterLayout = () => {
      this.reportPage(engine.currentPage!()!);
      this.options.redraw();
    };
    engine.afterFirstLayout = () => this.controller.jumpToPage(INITIAL_PAGE);
    engine.jump = (n) => this.controller.jumpToPage(n);
    this.subscription = engine.progressStream.listen((record) => this.onProgress(record));
    this.disposers.push(
      engine.isFirstPage.listen((value) => {
        if (this.position) this.position.firstPageLock = value;
      }),
      engine.isLastPage.listen((value) => {
        if (this.position) this.position.lastPageLock = value;
      }),
    );
  }

  /** The view was given `width` × `height`. */
  layout(width: number, height: number): void {
    const engine = this.engine;
    const old = engine.viewSize;
    this.width = width;
    this.height = height;
    if ((width !== old.width || height !== old.height) && old.width > 0 && old.height > 0) {
      engine.viewSize = { width, height };
      engine.remeasureCells();
      engine.relayout();
    } else {
      engine.viewSize = { width, height };
    }
    engine.sizeKnown.value = true;
    this.ensurePosition().applyViewportDimension(width);
  }

  /** Reports global page `g`: a progress record (unless silent), the base, the engine's follow-up. */
  reportPage(g: number, silent = false): void {
    const engine = this.engine;
    const page = engine.pageAt(g);
    if (!page) return;
    if (!silent) {
      const first = page.lines.lines[0];
      engine.progressStream.add(
        new ReadProgress(
          page.title,
          page.chapter,
          g - engine.base,
          engine.totalPages(),
          Math.max(0, first?.paragraph.index ?? 0),
          Math.max(0, first?.paragraph.sourceLine ?? 0),
          Math.max(0, first?.start ?? 0),
          false,
          false,
          page.lines,
        ),
      );
    }
    if (this.position) this.position.basePage = engine.base;
    engine.onPageShown(g, page, silent);
  }

  /** A tap acts by the third of the width it fell in. */
  onTap(): void {
    const x = this.lastTapDown?.x ?? 0;
    const w = this.width;
    if (x < w / 3) this.turnToPreviousPage();
    else if (x < (2 * w) / 3) this.options.onMenu();
    else this.turnToNextPage();
  }

  turnToNextPage(): void {
    if (this.pendingPrevious !== null) return;
    if (this.pendingNext !== null) {
      // a second tap finishes the running turn at once and turns one page further
      this.controller.jumpToPage(this.pendingNext);
      this.pendingNext = null;
    }
    const shown = this.shownPage();
    if (this.atEdge(shown, false)) return;
    const target = shown + 1;
    this.pendingNext = target;
    void this.controller.animateToPage(target).then(() => {
      // ended or replaced: either way a later tap starts from the page shown then
      if (this.pendingNext === target) this.pendingNext = null;
    });
  }

  turnToPreviousPage(): void {
    if (this.pendingNext !== null) return;
    if (this.pendingPrevious !== null) {
      this.controller.jumpToPage(this.pendingPrevious);
      this.pendingPrevious = null;
    }
    const shown = this.shownPage();
    if (this.atEdge(shown, true)) return;
    const target = shown - 1;
    this.pendingPrevious = target;
    void this.controller.animateToPage(target).then(() => {
      if (this.pendingPrevious === target) this.pendingPrevious = null;
    });
  }

  /**
   * Whether a turn from `shown` would leave the laid-out pages; at a finished layout's edge it
   * reports the boundary. The page index decides, not the first/last flags: those follow reports
   * made only once the pages come to rest, which quick taps never let them do.
   */
  private atEdge(shown: number, toPrevious: boolean): boolean {
    const engine = this.engine;
    const edge = toPrevious ? shown <= engine.base : shown >= engine.base + engine.totalPages() - 1;
    if (!edge) return false;
    // no layout yet, or a long chapter whose other pages come after the next frame: not its end
    if (engine.ready) engine.onBoundary(toPrevious);
    return true;
  }

  /** The pages in view and where the earlier one sits. */
  visiblePages(): VisiblePages {
    const page = this.controller.page ?? INITIAL_PAGE;
    let earlier = Math.floor(page);
    let fraction = page - earlier;
    // an offset a rounding error short of a whole page shows that page alone
    if (fraction > 1 - 1e-6) {
      earlier += 1;
      fraction = 0;
    } else if (fraction < 1e-6) {
      fraction = 0;
    }
    if (fraction === 0) return { earlier, later: null, earlierX: 0 };
    return { earlier, later: earlier + 1, earlierX: -fraction * this.width };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription?.cancel();
    for (const dispose of this.disposers.splice(0)) dispose();
    if (this.position) {
      this.controller.detach(this.position);
      this.position.dispose();
    }
    const engine = this.engine;
    engine.currentPage = null;
    engine.afterLayout = null;
    engine.afterFirstLayout = null;
    engine.jump = null;
    engine.sizeKnown.value = false;
  }

  private ensurePosition(): PagePosition {
    if (this.position) return this.position;
    const position = new PagePosition({
      frames: this.options.frames,
      onBoundary: (toPrevious) => this.engine.onBoundary(toPrevious),
      initialPage: this.controller.initialPage,
      devicePixelRatio: this.options.frames.devicePixelRatio(),
      storage: this.controller.storage,
    });
    position.basePage = this.engine.base;
    this.controller.attach(position);
    this.disposers.push(
      position.listen((event) => {
        if (event === 'pixels') this.options.onScroll?.();
        else if (event === 'scrollStart') this.options.onScrollStart?.();
        else this.onScrollEnd();
      }),
    );
    this.position = position;
    return position;
  }

  private onScrollEnd(): void {
    this.options.onScrollEnd?.();
    const position = this.position;
    const page = position?.page ?? null;
    const p = page === null ? INITIAL_PAGE : roundHalfAwayFromZero(page);
    this.reportPage(p, true);
    this.options.frames.afterFrame(() => {
      if (this.disposed || !position || position.isScrolling) return;
      this.reportPage(p);
      const engine = this.engine;
      if (p > engine.base + engine.totalPages() - 1) {
        engine.onBoundary(false);
        console.debug(PAST_LAST_PAGE_MESSAGE);
      }
    });
  }

  private onProgress(record: ReadProgress): void {
    const engine = this.engine;
    engine.progress = record;
    const g = engine.base + record.pageIndex;
    engine.isFirstPage.value = g <= engine.base;
    engine.isLastPage.value = g >= engine.base + engine.totalPages() - 1;
    const base = engine.base;
    const total = engine.totalPages();
    if (base !== this.seenBase || total !== this.seenTotal) {
      this.seenBase = base;
      this.seenTotal = total;
      this.options.redraw();
    }
  }

  private shownPage(): number {
    return this.roundedPage() ?? INITIAL_PAGE;
  }

  private roundedPage(): number | null {
    const page = this.controller.page;
    return page === null ? null : roundHalfAwayFromZero(page);
  }
}
