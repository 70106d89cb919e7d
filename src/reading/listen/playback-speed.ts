/** The speeds the listen page offers, slowest first: 0.5 to 3.0 in steps of 0.5. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.5, 1.0, 1.5, 2.0, 2.5, 3.0]);

/** The speed a fresh controller plays at and the speed sheet resets to. */
export const RESET_SPEED = 1.0;

export function isPlaybackSpeed(speed: number): boolean {
  return PLAYBACK_SPEEDS.includes(speed);
}
