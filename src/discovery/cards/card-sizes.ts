import { DESIGN_WIDTH } from '../../core';

/** Three cover cards and their gaps (16 + 13 + 13 + 16 in design units) fill a screen width. */
export function coverItemWidth(screenWidth: number): number {
  const scale = screenWidth / DESIGN_WIDTH;
  return Math.floor((screenWidth - 32 * scale - 26 * scale) / 3);
}

/** Two compact cards and their gaps (16 + 10 + 16) fill a screen width. */
export function compactItemWidth(screenWidth: number): number {
  const scale = screenWidth / DESIGN_WIDTH;
  return Math.floor((screenWidth - 32 * scale - 10 * scale) / 2);
}

/** The compact card's cover width in logical pixels, the same on every screen. */
export const COMPACT_COVER_WIDTH = 52.2;

/** The fixed label before the word count: the cover card always says "连载-", the rows "完结-". */
export const coverWordLabel = (wordCountText: string): string => `连载-${wordCountText}字`;
export const rowWordLabel = (wordCountText: string): string => `完结-${wordCountText}字`;
