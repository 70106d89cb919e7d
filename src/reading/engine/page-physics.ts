import { PageSpringSimulation } from './page-spring';
import { boundarySimulation, type ScrollExtent } from './scroll-boundary';
import type { ScrollTolerance } from './scroll-tolerance';
import type { UserDirection } from './scroll-activity';
import type { Simulation } from './simulation';

/** Keeps a fling from crossing a half page it only reached by being pulled back. */
export const BACKWARD_START_NUDGE = 0.0000001;

/** What the snap rule reads of a position at release. */
export interface SnapState {
  readonly pixels: number;
  readonly viewportWidth: number;
  readonly extent: ScrollExtent;
  readonly userDirection: UserDirection;
  readonly startedForward: boolean;
  readonly startedBackward: boolean;
}

/** Rounds halves away from zero, unlike `Math.round`. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** The offset a release with `velocity` (px/s, positive toward the next page) settles at. */
export function snapTarget(state: SnapState, velocity: number, tolerance: ScrollTolerance): number {
  let page = state.pixels / state.viewportWidth;
  if (velocity < -tolerance.velocity) {
    if (!(state.userDirection === 'towardNext' && state.startedForward)) page -= 0.5;
  } else if (velocity > tolerance.velocity && state.userDirection !== 'towardPrevious') {
    page += 0.5;
    if (state.startedBackward) page -= BACKWARD_START_NUDGE;
  }
  return roundHalfAwayFromZero(page) * state.viewportWidth;
}

/**
 * The page turner's release: at an end of the row the toolkit's own behaviour, else a spring to
 * the snapped page, or nothing when the position already rests there.
 */
export function pageSnapSimulation(state: SnapState, velocity: number, tolerance: ScrollTolerance): Simulation | null {
  const { pixels, extent } = state;
  if ((velocity <= 0 && pixels <= extent.min) || (velocity >= 0 && pixels >= extent.max)) {
    return boundarySimulation(pixels, velocity, extent, tolerance);
  }
  if (state.viewportWidth <= 0) return null;
  const target = snapTarget(state, velocity, tolerance);
  if (target === pixels) return null;
  return new PageSpringSimulation(pixels, target, velocity, tolerance);
}
