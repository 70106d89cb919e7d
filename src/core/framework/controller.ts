import type { Disposer } from './rx';

/** Schedules a callback after the next frame; injected so tests can drive it. */
export type FrameScheduler = (callback: () => void) => void;

const defaultFrameScheduler: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(cb, 0));
  } else {
    setTimeout(cb, 0);
  }
};

let frameScheduler: FrameScheduler = defaultFrameScheduler;

/** Replaces the after-frame scheduler (tests use a synchronous or manual one). */
export function setFrameScheduler(scheduler: FrameScheduler | null): void {
  frameScheduler = scheduler ?? defaultFrameScheduler;
}

/**
 * The plain controller base: `start` once when the registry creates it, `onReady` after the first
 * frame that follows the start, `close` when its route leaves the stack. Timers and subscriptions
 * handed to `own` are released on close.
 */
export abstract class Controller {
  private startCalled = false; // not `started`: subclasses own observable fields of that name
  private closedFlag = false;
  private readonly disposers: Disposer[] = [];

  /** Runs `onStart`, then arranges `onReady` after the next frame. Called once by the registry. */
  start(): void {
    if (this.startCalled) return;
    this.startCalled = true;
    this.onStart();
    frameScheduler(() => {
      if (!this.closedFlag) this.onReady();
    });
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch (err) {
        // one failing release must not keep the others alive
        console.debug('controller dispose failed', err);
      }
    }
    this.onClose();
  }

  get isStarted(): boolean {
    return this.startCalled;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Releases `dispose` when this controller closes. */
  own(dispose: Disposer): void {
    if (this.closedFlag) dispose();
    else this.disposers.push(dispose);
  }

  /** A timeout owned by this controller: cancelled on close. */
  setTimer(callback: () => void, ms: number): Disposer {
    const id = setTimeout(callback, ms);
    const cancel = () => clearTimeout(id);
    this.own(cancel);
    return cancel;
  }

  /** A periodic timer owned by this controller: cancelled on close. */
  setPeriodic(callback: () => void, ms: number): Disposer {
    const id = setInterval(callback, ms);
    const cancel = () => clearInterval(id);
    this.own(cancel);
    return cancel;
  }

  protected onStart(): void {}
  protected onReady(): void {}
  protected onClose(): void {}
}
