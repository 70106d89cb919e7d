import { PlatformError } from '../messenger/platform-error';
import { checkBrightness, type ScreenBrightness } from './screen-brightness';

export class FakeScreenBrightness implements ScreenBrightness {
  /** The window's brightness; tests may set any value, even one the platform would not give. */
  value: number | null = 1.0;
  /** Every value set, in order. */
  readonly sets: number[] = [];
  /** When set, reads fail. */
  failReads = false;
  /** Holds reads until `releaseReads` (a read that has not answered yet). */
  private held: Array<() => void> | null = null;

  async current(): Promise<number> {
    if (this.held) await new Promise<void>((resolve) => this.held!.push(resolve));
    if (this.failReads || this.value === null) throw new PlatformError('-1', 'no brightness');
    return this.value;
  }

  async setScreenBrightness(value: number): Promise<void> {
    checkBrightness(value);
    this.sets.push(value);
    this.value = value;
  }

  holdReads(): void {
    this.held ??= [];
  }

  releaseReads(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const resolve of waiting) resolve();
  }
}
