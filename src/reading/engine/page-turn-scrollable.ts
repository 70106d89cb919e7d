import type { Point } from './page-gesture';
import type { DragHandle, HoldHandle, PagePosition } from './page-position';
import type { PageTurnController } from './page-turn-controller';

/** An upward swipe rises at least this many times as far as it drifts sideways. */
export const SWIPE_UP_RATIO = 2.5;

/**
 * Turns recognised gestures into holds and drags of the position; an upward first movement makes
 * the drag a swipe that opens the menu instead of moving pages.
 */
export class PageTurnScrollable {
  swipeUp = false;
  firstUpdatePending = false;
  dragStartPoint: Point = { x: 0, y: 0 };
  private hold: HoldHandle | null = null;
  private drag: DragHandle | null = null;

  constructor(
    private readonly controller: PageTurnController,
    private readonly onMenu: () => void,
  ) {}

  private get position(): PagePosition | null {
    return this.controller.position;
  }

  /** A tap-started turn must not be caught by a new hold or drag. */
  private get blocked(): boolean {
    return !!this.position && this.position.isScrolling && this.controller.animating;
  }

  onPointerDown(): void {
    if (this.blocked || !this.position) return;
    this.hold = this.position.hold();
  }

  onDragStart(point: Point): void {
    this.swipeUp = false;
    this.firstUpdatePending = true;
    this.dragStartPoint = point;
    if (this.blocked || !this.position) return;
    this.drag = this.position.drag();
    this.hold = null;
  }

  onDragUpdate(point: Point, dx: number): void {
    if (this.firstUpdatePending) {
      this.firstUpdatePending = false;
      const ddx = point.x - this.dragStartPoint.x;
      const ddy = point.y - this.dragStartPoint.y;
      if (ddy < 0 && Math.abs(ddy) >= SWIPE_UP_RATIO * Math.abs(ddx)) this.swipeUp = true;
    }
    if (!this.swipeUp) this.drag?.update(dx);
  }

  onDragEnd(velocityX: number): void {
    const drag = this.drag;
    this.drag = null;
    if (this.swipeUp) {
      this.onMenu();
      // the swipe never moved the page; leave the drag state without a fling
      drag?.cancel();
      return;
    }
    // a finger moving left (negative) scrolls toward the next page (positive)
    drag?.end(-velocityX);
  }

  onCancel(): void {
    this.hold?.cancel();
    this.drag?.cancel();
    this.hold = null;
    this.drag = null;
  }
}
