import { shallowRef } from '@vue/reactivity';

/** Interface sizes are given for this design screen and scaled to the live viewport. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Split-screen mode: the height never counts as less than this. */
export const MIN_COUNTED_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScaleFactors {
  width: number;
  height: number;
  font: number;
  radius: number;
}

export function factorsFor(screen: ScreenSize): ScaleFactors {
  const width = screen.width / DESIGN_WIDTH;
  const height = Math.max(screen.height, MIN_COUNTED_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, font: width, radius: Math.min(width, height) };
}

// Views read the size through Vue's tracking, so anything drawn with w/h/sp/r redraws on resize.
const screen = shallowRef<ScreenSize>({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT });
let factors = factorsFor(screen.value);

export function setScreenSize(next: ScreenSize): void {
  if (next.width === screen.value.width && next.height === screen.value.height) return;
  factors = factorsFor(next);
  screen.value = { ...next };
}

export function screenSize(): ScreenSize {
  return screen.value;
}

export function scaleFactors(): ScaleFactors {
  void screen.value; // track the size for views
  return factors;
}

/** A width, horizontal spacing or general length in logical pixels. */
export const w = (design: number): number => design * scaleFactors().width;
/** A height measured against the design height (only where a view says so). */
export const h = (design: number): number => design * scaleFactors().height;
/** A font size. */
export const sp = (design: number): number => design * scaleFactors().font;
/** A corner radius. */
export const r = (design: number): number => design * scaleFactors().radius;

/** `w` as a CSS length. */
export const px = (design: number): string => `${w(design)}px`;

interface ViewportSource {
  innerWidth: number;
  innerHeight: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** Follows the window's size; answers the function that stops following. */
export function followViewport(win: ViewportSource): () => void {
  const update = () => setScreenSize({ width: win.innerWidth, height: win.innerHeight });
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
