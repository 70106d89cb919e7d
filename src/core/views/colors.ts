import { sp } from '../framework/scaling';

/** A colour as the views take it: CSS text, or 0xAARRGGBB. */
export type Color = string | number;

/** CSS form of a colour given as 0xAARRGGBB (CSS text passes through). */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** `color` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export const AppColors = {
  /** The app's red: bars, confirm buttons. */
  brandRed: 0xffe53935,
  /** Titles in dialogs and the web page. */
  darkText: 0xff333333,
  /** Body text in dialogs. */
  greyText: 0xff666666,
  /** Hints, empty-list text, list footers. */
  lightGreyText: 0xff999999,
  /** The web page's app bar. */
  lightPageBackground: 0xfff8f8f8,
  /** Stands in for images while they load. */
  imagePlaceholder: 0xffd8d8d8,
  /** Where a local asset cannot be loaded. */
  missingAsset: 0xb3ffffff,
  /** "去设置" and other primary actions: left to right. */
  primaryGradient: [0xff5bbeff, 0xff1672ff] as const,
  secondaryButtonBackground: 0xffececec,
  secondaryButtonText: 0xff999999,
} as const;

export type TextStyle = {
  fontSize: string;
  fontWeight: number;
  color: string;
};

const textStyle = (size: number, weight: number, color: Color): TextStyle => ({
  fontSize: `${sp(size)}px`,
  fontWeight: weight,
  color: cssColor(color),
});

/** Shared text styles; functions, so they follow the live scaling. */
export const TextStyles = {
  /** The permission dialogs' titles: 16 sp, semi-bold, dark. */
  dialogTitle: (): TextStyle => textStyle(16, 600, AppColors.darkText),
  /** The permission dialogs' body: 14 sp, regular, grey. */
  dialogBody: (): TextStyle => textStyle(14, 400, AppColors.greyText),
  /** The web page's title: 18 sp, semi-bold, dark. */
  pageTitle: (): TextStyle => textStyle(18, 600, AppColors.darkText),
};
