export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
export type Brightness = 'light' | 'dark';

/** The system bars' look; colours are 0xAARRGGBB. Fields left out stay as they are. */
export interface SystemOverlayStyle {
  statusBarColor?: number;
  statusBarBrightness?: Brightness;
  statusBarIconBrightness?: Brightness;
  systemNavigationBarColor?: number;
}

/** Orientation and system-bar settings of the app window. */
export interface SystemChrome {
  /** Asks for these orientations; rejects with a `PlatformError` when the platform refuses. */
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  setSystemUIOverlayStyle(style: SystemOverlayStyle): void;
}

/** Leaves the application. */
export interface AppExit {
  exit(): void;
}

/** 0xAARRGGBB as a CSS #RRGGBBAA colour. */
export function cssColorOf(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}
