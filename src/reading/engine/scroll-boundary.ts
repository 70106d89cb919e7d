import { DampedSpringSimulation } from './page-spring';
import type { ScrollTolerance } from './scroll-tolerance';
import type { Simulation } from './simulation';

/** The range a scroll offset may take. */
export interface ScrollExtent {
  readonly min: number;
  readonly max: number;
}

/** The page row starts at offset 0 and is open toward the next pages. */
export const PAGE_ROW_EXTENT: ScrollExtent = { min: 0, max: Number.POSITIVE_INFINITY };

/**
 * The part of a move from `pixels` to `value` that the row refuses: it stops at its ends instead
 * of overscrolling, while a move from outside back toward the range is let through.
 */
export function boundaryOverscroll(pixels: number, value: number, extent: ScrollExtent): number {
  if (value < pixels && pixels <= extent.min) return value - pixels;
  if (extent.max <= pixels && pixels < value) return value - pixels;
  if (value < extent.min && extent.min < pixels) return value - extent.min;
  if (pixels < extent.max && extent.max < value) return value - extent.max;
  return 0;
}

/**
 * The toolkit's behaviour at or beyond an end: an offset outside the range springs back to the
 * nearer end; one resting at an end with a velocity pointing out of the range does not move.
 */
export function boundarySimulation(
  pixels: number,
  velocity: number,
  extent: ScrollExtent,
  tolerance: ScrollTolerance,
): Simulation | null {
  if (pixels < extent.min) return new DampedSpringSimulation(pixels, extent.min, Math.max(0, velocity), tolerance);
  if (pixels > extent.max) return new DampedSpringSimulation(pixels, extent.max, Math.min(0, velocity), tolerance);
  return null;
}
