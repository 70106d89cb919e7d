import { VelocityTracker } from './velocity-tracker';

/** A touch must move this far (px) before it is a drag rather than a tap. */
export const TOUCH_SLOP = 18;
/** A mouse or pen is precise: a smaller move makes a drag. */
export const PRECISE_POINTER_SLOP = 2;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PointerSample extends Point {
  readonly pointerId: number;
  readonly timeMs: number;
  readonly kind: 'touch' | 'mouse' | 'pen';
}

export interface PageGestureHandlers {
  /** The finger touched down (a hold may begin). */
  onPointerDown(point: Point): void;
  onTap(point: Point): void;
  onDragStart(point: Point): void;
  /** `dx`: horizontal move since the previous update (the first carries the move since the down). */
  onDragUpdate(point: Point, dx: number): void;
  /** `velocityX`: px/s of the finger, positive to the right. */
  onDragEnd(velocityX: number): void;
  /** The gesture ended without a drag end (a tap, or a cancelled pointer). */
  onCancel(): void;
}

/**
 * Tells taps from horizontal drags for one pointer at a time: a pointer taken while another is
 * down is ignored, and the pointer is given back when it lifts or is cancelled.
 */
export class PageGestureRecognizer {
  pointerTaken = false;
  private pointerId = -1;
  private down: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private dragging = false;
  private readonly tracker = new VelocityTracker();

  constructor(private readonly handlers: PageGestureHandlers) {}

  pointerDown(sample: PointerSample): void {
    if (this.pointerTaken) return;
    this.pointerTaken = true;
    this.pointerId = sample.pointerId;
    this.down = { x: sample.x, y: sample.y };
    this.last = this.down;
    this.dragging = false;
    this.tracker.reset();
    this.tracker.add(sample.timeMs, sample.x);
    this.handlers.onPointerDown(this.down);
  }

  pointerMove(sample: PointerSample): void {
    if (!this.pointerTaken || sample.pointerId !== this.pointerId) return;
    this.tracker.add(sample.timeMs, sample.x);
    const point = { x: sample.x, y: sample.y };
    if (!this.dragging) {
      const slop = sample.kind === 'touch' ? TOUCH_SLOP : PRECISE_POINTER_SLOP;
      if (Math.hypot(point.x - this.down.x, point.y - this.down.y) <= slop) return;
      this.dragging = true;
      this.handlers.onDragStart(this.down);
      this.last = this.down;
    }
    const dx = point.x - this.last.x;
    this.last = point;
    this.handlers.onDragUpdate(point, dx);
  }

  pointerUp(sample: PointerSample): void {
    if (!this.pointerTaken || sample.pointerId !== this.pointerId) return;
    this.release();
    if (this.dragging) {
      this.dragging = false;
      this.handlers.onDragEnd(this.tracker.flingVelocity(sample.timeMs));
    } else {
      this.handlers.onCancel();
      this.handlers.onTap({ x: sample.x, y: sample.y });
    }
  }

  pointerCancel(sample: Pick<PointerSample, 'pointerId'>): void {
    if (!this.pointerTaken || sample.pointerId !== this.pointerId) return;
    this.release();
    this.dragging = false;
    this.handlers.onCancel();
  }

  private release(): void {
    this.pointerTaken = false;
    this.pointerId = -1;
  }
}
