import { Rx } from './rx';
import type { RouteObserver } from './navigator';

export interface ExitToastState {
  message: string;
  /** Grows with every show, so a repeated message restarts the view's fade. */
  serial: number;
}

/**
 * The second, independent toast layer: used only for the main page's exit prompt. It never
 * touches the loading-and-toast overlay, which lies above it.
 */
export class ExitToast {
  readonly current = new Rx<ExitToastState | null>(null);
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows `message` for `durationMs` (2 s by default), replacing one that is showing. */
  show(message: string, durationMs = 2000): void {
    this.clearTimer();
    this.current.value = { message, serial: ++this.serial };
    this.timer = setTimeout(() => this.dismiss(), durationMs);
  }

  /**
   * The layer's navigator observer: the prompt belongs to the page that showed it, so any route
   * change takes it away.
   */
  readonly routeObserver: RouteObserver = () => {
    if (this.isShowing) this.dismiss();
  };

  dismiss(): void {
    this.clearTimer();
    this.current.value = null;
  }

  get isShowing(): boolean {
    return this.current.peek() !== null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const exitToast = new ExitToast();
