/** The resume button's chapter name scrolls left at this speed, in logical pixels per second. */
export const MARQUEE_SPEED = 50;
/** Space between two repetitions of the text. */
export const MARQUEE_GAP = 80;

/** How long one repetition takes to move by its own width plus the gap, in seconds. */
export function marqueeSeconds(textWidth: number): number {
  return (textWidth + MARQUEE_GAP) / MARQUEE_SPEED;
}
