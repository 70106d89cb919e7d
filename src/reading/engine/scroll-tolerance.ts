/** How close a scroll must come to a value, a time or a standstill to count as there. */
export interface ScrollTolerance {
  /** Pixels. */
  readonly distance: number;
  /** Seconds. */
  readonly time: number;
  /** Pixels per second. */
  readonly velocity: number;
}

/** Used when the display's pixel ratio is unknown. */
export const DEFAULT_TOLERANCE_DISTANCE = 1e-3;
export const DEFAULT_TOLERANCE_TIME = 1e-3;
export const DEFAULT_TOLERANCE_VELOCITY = 1e-3;

/** One physical pixel of distance. */
export const TOLERANCE_PHYSICAL_PIXELS = 1.0;
/** One physical pixel per 50 ms counts as standing still. */
export const TOLERANCE_VELOCITY_WINDOW_SECONDS = 0.05;

export const DEFAULT_TOLERANCE: ScrollTolerance = {
  distance: DEFAULT_TOLERANCE_DISTANCE,
  time: DEFAULT_TOLERANCE_TIME,
  velocity: DEFAULT_TOLERANCE_VELOCITY,
};

/** The tolerances for a display: distance 1/dpr px, velocity 1/(0.05·dpr) px/s. */
export function toleranceFor(devicePixelRatio: number): ScrollTolerance {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1.0;
  return {
    distance: TOLERANCE_PHYSICAL_PIXELS / ratio,
    time: DEFAULT_TOLERANCE_TIME,
    velocity: TOLERANCE_PHYSICAL_PIXELS / (TOLERANCE_VELOCITY_WINDOW_SECONDS * ratio),
  };
}

/** True when the first of the dot-separated numbers of a runtime version text is 3 or more. */
export function runtimeVersionCheck(version: string): boolean {
  const parts = version
    .split('.')
    .slice(0, 3)
    .map((p) => Number.parseInt(p, 10));
  const major = parts[0];
  return Number.isFinite(major) && major >= 3;
}

/** The ratio the scroll metrics carry: the display's, or 1.0 on runtimes before 3.0.0. */
export function metricsPixelRatio(displayRatio: number | undefined, runtimeVersion: string): number {
  if (!runtimeVersionCheck(runtimeVersion)) return 1.0;
  return displayRatio !== undefined && Number.isFinite(displayRatio) && displayRatio > 0 ? displayRatio : 1.0;
}
