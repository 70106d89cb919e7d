// Broadcast streams of the ad bridge: the host's foreground signals and the splash view events.
import type { ForegroundWatcherApi } from './callback-apis';

type Listener<T> = (value: T) => void;

/** A broadcast stream: every listener gets every value put on it while it is open. */
export class Broadcast<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closedFlag = false;

  listen(listener: Listener<T>): () => void {
    if (this.closedFlag) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    if (this.closedFlag) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }
}

/** The foreground signals of the whole run; never closed. */
export class ForegroundEventBus extends Broadcast<void> {}

/** Puts one signal on the bus for every "onForeground" of the host, and answers at once. */
export class ForegroundWatcher implements ForegroundWatcherApi {
  constructor(private readonly bus: ForegroundEventBus) {}

  onForeground(): void {
    this.bus.add();
  }
}

/** A splash view message happened; the record carries nothing. */
export type SplashViewEvent = Record<string, never>;

/** Calls back once when the application is detached; answers a function that stops observing. */
export type DetachObserver = (onDetached: () => void) => () => void;

/* eslint-disable no-restricted-globals -- the web default of an injected observer; tests hand in their own */
export const observePageDetach: DetachObserver = (onDetached) => {
  if (typeof window === 'undefined') return () => {};
  const handler = (e: PageTransitionEvent): void => {
    if (!e.persisted) onDetached();
  };
  window.addEventListener('pagehide', handler);
  return () => window.removeEventListener('pagehide', handler);
};
/* eslint-enable no-restricted-globals */

/** Splash view events; closes itself, once, when the application is detached. */
export class SplashEventBus extends Broadcast<SplashViewEvent> {
  constructor(observeDetach: DetachObserver = observePageDetach) {
    super();
    let detached = false;
    let stop: (() => void) | undefined;
    // eslint-disable-next-line prefer-const -- the observer may fire before its own stop is returned
    stop = observeDetach(() => {
      if (detached) return;
      detached = true;
      stop?.();
      this.close();
    });
    if (detached) stop();
  }
}
