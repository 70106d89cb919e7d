// The listen page's three sheets as state: each copies its starting value into an observable of its
// own and reports changes through the callback the page gives it. The views only draw these.
import { Rx } from '../../core';
import { PLAYBACK_SPEEDS, RESET_SPEED, TimerSetType, type ListenController } from '../listen';
import type { ListenPageController } from './listen-page-controller';

// the slider runs over the speeds the controller plays, evenly spaced
export const MIN_SPEED = PLAYBACK_SPEEDS[0];
export const MAX_SPEED = PLAYBACK_SPEEDS[PLAYBACK_SPEEDS.length - 1];
export const SPEED_STEP = PLAYBACK_SPEEDS[1] - PLAYBACK_SPEEDS[0];

/** What a tap in a sheet does to the sheet itself. */
export type SheetAfterTap = 'close' | 'stay';

export class ListenCatalogSheet {
  readonly selectedIndex: Rx<number>;

  constructor(
    readonly initialIndex: number,
    readonly onSelect: (index: number) => void,
  ) {
    this.selectedIndex = new Rx(initialIndex);
  }

  /** Row `i`: the sheet closes; a row other than the selected one is chosen. */
  tap(i: number): SheetAfterTap {
    if (i !== this.selectedIndex.peek()) {
      this.selectedIndex.value = i;
      this.selectedIndex.refresh();
      this.onSelect(i);
    }
    return 'close';
  }
}

export class SpeedSheet {
  readonly speed: Rx<number>;

  constructor(
    startingSpeed: number,
    readonly onChanged: (speed: number) => void,
  ) {
    this.speed = new Rx(startingSpeed);
  }

  /** Every slider value at once, kept within the slider's range and steps. */
  change(value: number): void {
    const stepped = Math.round(value / SPEED_STEP) * SPEED_STEP;
    const speed = Math.min(MAX_SPEED, Math.max(MIN_SPEED, stepped));
    this.speed.value = speed;
    this.onChanged(speed);
  }

  /** "重置": back to normal speed; the sheet stays open. */
  reset(): void {
    this.speed.value = RESET_SPEED;
    this.onChanged(RESET_SPEED);
  }
}

/** The speed in the sheet's text: "1.0", "1.5". */
export const speedText = (speed: number): string => speed.toFixed(1);

/** The ticks' labels under the slider. */
export const SPEED_LABELS: readonly string[] = PLAYBACK_SPEEDS.map(speedText);

export class SleepTimerSheet {
  readonly timerChoice: Rx<number>;

  constructor(
    startingChoice: number,
    readonly onChanged: (index: number) => void,
  ) {
    this.timerChoice = new Rx(startingChoice);
  }

  /** Whether row `i` is drawn marked; "关闭" never is. */
  isMarked(i: number): boolean {
    return i === this.timerChoice.peek() && i < TimerSetType.closeType.index;
  }

  /** Row `i`: the marked choice keeps the sheet open; another is chosen and closes it. */
  tap(i: number): SheetAfterTap {
    if (i === this.timerChoice.peek()) return 'stay';
    this.timerChoice.value = i;
    this.onChanged(i);
    return 'close';
  }
}

/** The sheets as the page opens them, with the page's callbacks. */
export function openListenSheets(listen: ListenController, page: ListenPageController) {
  return {
    catalog: () =>
      new ListenCatalogSheet(listen.currentIndex.peek(), (i) => {
        listen.currentIndex.value = i;
        listen.needsFreshStart.value = true;
        void listen.playToggle();
      }),
    speed: () => new SpeedSheet(listen.speed.peek(), (speed) => void listen.setSpeed(speed)),
    timer: () => new SleepTimerSheet(page.timerChoice.peek(), (i) => page.onTimerChosen(i)),
  };
}
