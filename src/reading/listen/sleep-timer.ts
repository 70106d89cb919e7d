import { Rx, ever, type Disposer } from '../../core';
import type { ListenTimers } from './listen-timers';
import { sleepTimerFires } from './listen-rules';
import { TimerSetType } from './timer-set-type';

/**
 * The sleep timer: the chosen timer, the seconds listened since it was chosen and the ticker that
 * counts them while playing. It pauses through `pause` when the count reaches the timer's mark.
 */
export class SleepTimer {
  readonly timerType = new Rx(TimerSetType.closeType);
  readonly listenSeconds = new Rx(0);
  listenTicker: (() => void) | undefined = undefined;

  constructor(
    private readonly timers: ListenTimers,
    private readonly isPlaying: () => boolean,
    private readonly pause: () => void,
  ) {}

  /** Watches the count; the returned function stops watching. */
  watch(): Disposer {
    return ever(this.listenSeconds, (value) => this.onListenSecondsTick(value));
  }

  /** Chooses the timer at `index` of the timer sheet and restarts the count. */
  choose(index: number): void {
    const type = TimerSetType.values[index];
    if (!type) return;
    this.timerType.value = type;
    this.listenSeconds.value = 0;
  }

  /** Replaces the ticker by a new one; the count itself goes on. */
  restartListenTicker(): void {
    this.listenTicker?.();
    this.listenTicker = this.timers.every(1000, () => {
      this.listenSeconds.value = this.listenSeconds.peek() + 1;
    });
  }

  cancelTicker(): void {
    this.listenTicker?.();
    this.listenTicker = undefined;
  }

  onListenSecondsTick(value: number): void {
    if (!this.isPlaying()) return;
    if (sleepTimerFires(this.timerType.peek(), value)) this.pause();
  }
}
