// The splash ad's settings, the page that shows it, and how its colour texts are read.
import type { AdViewEvent } from './ad-events';

/** The settings of one start-up splash; the hot splash reuses the last one. */
export interface SplashConfig {
  /** The splash ad view's `viewId` and the id of the events the listener receives. */
  requestId: string;
  /** Handed to the splash ad view; changes nothing the page does. */
  mode: number;
  backgroundAsset: string;
  textColor: string;
  loadingText: string;
  progressColor: string;
  trackColor: string;
  /** Distance of the loading bar block above the screen's bottom edge, as a number text. */
  bottomOffset: string;
  extraText: string;
}

/** Where `showSplash` shows its page: a full-screen route on a navigator. */
export interface SplashPageHost {
  /** Pushes a full-screen page holding the splash ad page of `config`, `coldStart` absent. */
  pushSplashPage(config: SplashConfig, onEvent: (event: AdViewEvent) => void): void;
  /** Pops the navigator's top route. */
  popTop(): void;
}

export const SPLASH_FALLBACK_COLORS = {
  text: 0xff448aff,
  progress: 0xff2196f3,
  track: 0xffe0e0e0,
} as const;

/** The bottom offset used when the config's text is not a number. */
export const SPLASH_FALLBACK_BOTTOM = 20;

/**
 * An ARGB colour from "#RGB", "#RRGGBB", "#AARRGGBB" or "0X…" forms (case and surrounding spaces
 * ignored); `fallback` for any other length or a text that is not hexadecimal.
 */
export function parseColor(text: string, fallback: number): number {
  let hex = text.trim().toUpperCase();
  if (hex.startsWith('#')) hex = hex.slice(1);
  else if (hex.startsWith('0X')) hex = hex.slice(2);
  if (!/^[0-9A-F]*$/.test(hex)) return fallback;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8) return fallback;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The bar block's distance above the bottom edge. */
export function parseBottomOffset(text: string): number {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  return Number.isFinite(value) ? value : SPLASH_FALLBACK_BOTTOM;
}
