import { Rx } from '../framework/rx';

/** Seconds the confirm button of a countdown dialog waits. */
export const CONFIRM_COUNTDOWN_SECONDS = 10;

type Periodic = (tick: () => void, ms: number) => () => void;

const defaultPeriodic: Periodic = (tick, ms) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/**
 * The confirm button's wait: `remaining` counts 10 down to 1 once a second, and on the tick after
 * 1 the countdown is `finished` (the button becomes usable).
 */
export class ConfirmCountdown {
  readonly remaining = new Rx(CONFIRM_COUNTDOWN_SECONDS);
  readonly finished = new Rx(false);
  private stopTimer: (() => void) | null = null;

  constructor(private readonly periodic: Periodic = defaultPeriodic) {}

  start(): void {
    if (this.stopTimer || this.finished.peek()) return;
    this.stopTimer = this.periodic(() => this.tick(), 1000);
  }

  stop(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  get isRunning(): boolean {
    return this.stopTimer !== null;
  }

  private tick(): void {
    if (this.remaining.peek() > 1) {
      this.remaining.value = this.remaining.peek() - 1;
    } else {
      this.stop();
      this.remaining.value = 1;
      this.finished.value = true;
    }
  }
}

/** The confirm label: "注销（10）" while the countdown runs, else the text itself. */
export function confirmLabel(confirmText: string, countdown: boolean, remaining: number, finished: boolean): string {
  return countdown && !finished ? `${confirmText}（${remaining}）` : confirmText;
}
