import type { FrameSource } from '../../platform/frames';
import { pageSnapSimulation, type SnapState } from './page-physics';
import { isScrollingActivity, type ScrollActivity, type UserDirection } from './scroll-activity';
import { boundaryOverscroll, PAGE_ROW_EXTENT, type ScrollExtent } from './scroll-boundary';
import { toleranceFor, type ScrollTolerance } from './scroll-tolerance';

/** The page the view first shows, and the engine's first global index. */
export const INITIAL_PAGE = 100000000;

export type PositionEvent = 'pixels' | 'scrollStart' | 'scrollEnd';

/** A place that keeps a view's page across a new scroll position. */
export interface PageStorage {
  read(): number | undefined;
  write(page: number): void;
}

export interface PagePositionOptions {
  frames: FrameSource;
  onBoundary: (toPrevious: boolean) => void;
  initialPage?: number;
  /** The ratio the scroll metrics carry (1.0 when unknown). */
  devicePixelRatio?: number;
  storage?: PageStorage;
  extent?: ScrollExtent;
}

/** Ends a hold; the position then settles on a page. */
export interface HoldHandle {
  cancel(): void;
}

/** Feeds a finger's movement to the position. */
export interface DragHandle {
  /** `delta` in pixels, positive while the finger moves right (toward the previous page). */
  update(delta: number): void;
  /** `velocity` in px/s, positive toward the next page. */
  end(velocity: number): void;
  cancel(): void;
}

/**
 * The horizontal scroll position of the page turner: one page per viewport width, drags that may
 * not cross the rest position against their first direction, ends that report instead of moving,
 * and a spring snap on release.
 */
export class PagePosition {
  pixels: number | null = null;
  viewportWidth = 0;
  readonly initialPage: number;
  readonly extent: ScrollExtent;
  readonly tolerance: ScrollTolerance;
  readonly devicePixelRatio: number;

  basePage = -1;
  lowestRestPixels = -1.0;
  restPixels = 0.0;
  startedForward = false;
  startedBackward = false;
  released = false;
  previousReported = false;
  nextReported = false;
  firstPageLock = true;
  lastPageLock = true;
  onBoundary: (toPrevious: boolean) => void;
  userDirection: UserDirection = 'idle';

  private activity: ScrollActivity = { kind: 'idle' };
  private activityToken = 0;
  private frameId: number | null = null;
  /** The page to show while the viewport has no width. */
  private pendingPage: number | null = null;
  private readonly frames: FrameSource;
  private readonly storage?: PageStorage;
  private readonly listeners = new Set<(event: PositionEvent) => void>();
  private disposed = false;

  constructor(options: PagePositionOptions) {
    this.frames = options.frames;
    this.onBoundary = options.onBoundary;
    this.initialPage = options.initialPage ?? INITIAL_PAGE;
    this.extent = options.extent ?? PAGE_ROW_EXTENT;
    this.devicePixelRatio = options.devicePixelRatio ?? 1.0;
    this.tolerance = toleranceFor(this.devicePixelRatio);
    this.storage = options.storage;
    this.pendingPage = this.storage?.read() ?? null;
  }

  /** pixels / viewport width; the page to come while the width is 0; null before any offset. */
  get page(): number | null {
    if (this.pixels === null) return null;
    if (this.viewportWidth <= 0) return this.pendingPage;
    return this.pixels / this.viewportWidth;
  }

  get activityKind(): ScrollActivity['kind'] {
    return this.activity.kind;
  }

  get isScrolling(): boolean {
    return isScrollingActivity(this.activity.kind);
  }

  listen(listener: (event: PositionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the view's width; keeps the shown page when the width changes. */
  applyViewportDimension(width: number): void {
    if (width === this.viewportWidth) return;
    const shownPage = this.pendingPage ?? (this.pixels === null ? null : this.page);
    if (width <= 0) {
      this.pendingPage = this.pixels === null ? this.pendingPage : shownPage;
      this.viewportWidth = width;
      return;
    }
    this.viewportWidth = width;
    this.pendingPage = null;
    this.pixels = (shownPage ?? this.initialPage) * width;
    if (this.activity.kind === 'idle') this.comeToRest();
    this.emit('pixels');
  }

  /** Shows page `page` at once; while the width is 0 it only replaces the page to come. */
  jumpToPage(page: number): void {
    if (this.viewportWidth <= 0) {
      this.pendingPage = page;
      return;
    }
    this.jumpTo(page * this.viewportWidth);
  }

  jumpTo(value: number): void {
    if (this.disposed) return;
    this.goIdle();
    if (this.pixels !== value) {
      this.pixels = value;
      this.emit('scrollStart');
      this.emit('pixels');
      this.endScroll();
    }
    this.goBallistic(0);
  }

  /** Moves to `value` along `curve`; resolves when the move ends or another activity replaces it. */
  animateTo(value: number, durationMs: number, curve: { transform(t: number): number }): Promise<void> {
    if (
      this.pixels === null ||
      this.disposed ||
      durationMs <= 0 ||
      Math.abs(this.pixels - value) < this.tolerance.distance
    ) {
      this.jumpTo(value);
      return Promise.resolve();
    }
    const from = this.pixels;
    return new Promise<void>((resolve) => {
      this.beginActivity({ kind: 'driven', from, to: value, durationMs, curve, startTime: null, done: resolve });
    });
  }

  hold(): HoldHandle {
    const token = this.beginActivity({ kind: 'hold' });
    return {
      cancel: () => {
        if (token === this.activityToken) this.goBallistic(0);
      },
    };
  }

  drag(): DragHandle {
    const token = this.beginActivity({ kind: 'drag' });
    const live = () => token === this.activityToken;
    return {
      update: (delta) => {
        if (live()) this.applyUserOffset(delta);
      },
      end: (velocity) => {
        if (live()) this.goBallistic(velocity);
      },
      cancel: () => {
        if (live()) this.goBallistic(0);
      },
    };
  }

  /** A finger's move by `delta` (positive: to the right, toward the previous page). */
  applyUserOffset(delta: number): void {
    if (this.pixels === null) return;
    if (delta !== 0) this.userDirection = delta > 0 ? 'towardPrevious' : 'towardNext';
    const moved = this.pixels - delta;
    const page = this.page ?? 0;
    let next: number;
    if (delta < 0 && (this.startedBackward || this.lastPageLock)) {
      next = Math.min(this.restPixels, moved);
      if (moved > this.restPixels && !this.nextReported) {
        this.nextReported = true;
        if (!this.startedBackward && this.lastPageLock) this.onBoundary(false);
      }
    } else if (delta > 0) {
      if (!this.startedForward && !this.firstPageLock && page >= this.basePage) {
        next = moved;
      } else if (page < this.basePage) {
        next = this.lowestRestPixels;
        this.previousReported = true;
      } else {
        next = Math.max(this.restPixels, moved);
        if (moved < this.restPixels && !this.previousReported) {
          this.previousReported = true;
          if (!this.startedForward && this.firstPageLock) this.onBoundary(true);
        }
      }
    } else {
      next = moved;
    }
    this.setPixels(next);
    if (!this.released) {
      if (this.restPixels - this.pixels > 0 && !this.startedForward) this.startedBackward = true;
      else if (!this.startedBackward) this.startedForward = true;
    }
  }

  /** The release: locks at the ends stop a fling, then the page snaps. */
  goBallistic(velocity: number): void {
    if (this.pixels === null || this.disposed) {
      this.goIdle();
      return;
    }
    const page = this.page ?? 0;
    let v = velocity;
    if (page < this.basePage || (this.firstPageLock && v < 0) || (this.lastPageLock && v > 0)) v = 0;
    const simulation = pageSnapSimulation(this.snapState(), v, this.tolerance);
    if (simulation) this.beginActivity({ kind: 'ballistic', simulation, startTime: null });
    else this.goIdle();
    if (this.userDirection !== 'idle') {
      this.startedForward = false;
      this.startedBackward = false;
      this.released = true;
    }
  }

  goIdle(): void {
    this.beginActivity({ kind: 'idle' });
  }

  dispose(): void {
    if (this.disposed) return;
    this.beginActivity({ kind: 'idle' });
    this.disposed = true;
    this.listeners.clear();
  }

  private snapState(): SnapState {
    return {
      pixels: this.pixels ?? 0,
      viewportWidth: this.viewportWidth,
      extent: this.extent,
      userDirection: this.userDirection,
      startedForward: this.startedForward,
      startedBackward: this.startedBackward,
    };
  }

  /** Moves within the row's range; answers the refused overscroll. */
  private setPixels(value: number): number {
    if (this.pixels === null) return 0;
    const overscroll = boundaryOverscroll(this.pixels, value, this.extent);
    const next = value - overscroll;
    if (next !== this.pixels) {
      this.pixels = next;
      this.emit('pixels');
    }
    return overscroll;
  }

  private beginActivity(next: ScrollActivity): number {
    const previous = this.activity;
    const wasScrolling = isScrollingActivity(previous.kind);
    if (this.frameId !== null) {
      this.frames.cancelFrame(this.frameId);
      this.frameId = null;
    }
    this.activity = next;
    this.activityToken++;
    const scrolling = isScrollingActivity(next.kind);
    if (!scrolling) {
      this.userDirection = 'idle';
      this.comeToRest();
    }
    if (previous.kind === 'driven') previous.done();
    if (wasScrolling && !scrolling) {
      this.endScroll();
    } else if (!wasScrolling && scrolling) {
      this.emit('scrollStart');
    }
    if (next.kind === 'ballistic' || next.kind === 'driven') this.scheduleTick();
    return this.activityToken;
  }

  private endScroll(): void {
    if (this.page !== null) this.storage?.write(this.page);
    this.emit('scrollEnd');
  }

  private comeToRest(): void {
    if (this.pixels === null) return;
    this.restPixels = this.pixels;
    if (this.pixels < this.lowestRestPixels || this.lowestRestPixels < 0) this.lowestRestPixels = this.pixels;
    this.startedForward = false;
    this.startedBackward = false;
    this.released = false;
    this.previousReported = false;
    this.nextReported = false;
  }

  private scheduleTick(): void {
    const token = this.activityToken;
    this.frameId = this.frames.requestFrame((now) => {
      this.frameId = null;
      if (token === this.activityToken) this.tick(now);
    });
  }

  private tick(now: number): void {
    const activity = this.activity;
    if (activity.kind === 'ballistic') {
      if (activity.startTime === null) activity.startTime = now;
      const t = (now - activity.startTime) / 1000;
      const overscroll = this.setPixels(activity.simulation.x(t));
      if (activity.simulation.isDone(t) || Math.abs(overscroll) > 1e-10) {
        this.goIdle();
        return;
      }
    } else if (activity.kind === 'driven') {
      if (activity.startTime === null) activity.startTime = now;
      const t = Math.min(1, (now - activity.startTime) / activity.durationMs);
      this.setPixels(activity.from + (activity.to - activity.from) * activity.curve.transform(t));
      if (t >= 1) {
        this.goBallistic(0);
        return;
      }
    } else {
      return;
    }
    this.scheduleTick();
  }

  private emit(event: PositionEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
