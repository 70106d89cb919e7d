import { PlatformError } from '../messenger/platform-error';

/** The brightness of the application window, from 0.0 (darkest) to 1.0 (full). */
export interface ScreenBrightness {
  /** The window's current brightness. */
  current(): Promise<number>;
  /** Sets the window's brightness; refuses a value outside 0.0..1.0 with a `PlatformError`. */
  setScreenBrightness(value: number): Promise<void>;
}

/** Throws the refusal both implementations give for a value outside 0.0..1.0. */
export function checkBrightness(value: number): void {
  if (!(typeof value === 'number' && value >= 0 && value <= 1)) {
    throw new PlatformError('-2', `brightness ${value} is outside 0.0..1.0`);
  }
}
