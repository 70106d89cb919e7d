import type { Simulation } from './simulation';

/**
 * What the scroll position is doing: resting, held by a finger that has not moved yet, dragged,
 * coasting on a simulation (a snap), or driven along a curve (an animated turn).
 */
export type ScrollActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven';

/** Only a resting or a held position counts as not scrolling. */
export function isScrollingActivity(kind: ScrollActivityKind): boolean {
  return kind === 'drag' || kind === 'ballistic' || kind === 'driven';
}

/** Where a drag points: toward the previous page (finger moving right), the next page, or none. */
export type UserDirection = 'idle' | 'towardPrevious' | 'towardNext';

export type ScrollActivity =
  | { readonly kind: 'idle' }
  | { readonly kind: 'hold' }
  | { readonly kind: 'drag' }
  | { readonly kind: 'ballistic'; readonly simulation: Simulation; startTime: number | null }
  | {
      readonly kind: 'driven';
      readonly from: number;
      readonly to: number;
      readonly durationMs: number;
      readonly curve: { transform(t: number): number };
      startTime: number | null;
      readonly done: () => void;
    };
