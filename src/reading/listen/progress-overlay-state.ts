import { Rx } from '../../core';
import type { SynthesisProgressDisplay } from './listen-platform';

/** The progress display as a value the overlay view renders: the percent shown, or null. */
export class ProgressOverlayState implements SynthesisProgressDisplay {
  readonly percent = new Rx<number | null>(null);

  show(percent: number): void {
    this.percent.value = percent;
  }

  hide(): void {
    this.percent.value = null;
  }
}

/** The app's one progress overlay, mounted once by the root view. */
export const synthesisProgressOverlay = new ProgressOverlayState();
