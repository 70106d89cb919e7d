// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { DomAdPresenter, type PresenterTimers } from './dom-ad-presenter';
import { documentForeground } from './document-foreground';

/** Intervals that run only when a test ticks them. */
class ManualIntervals implements PresenterTimers {
  private readonly running = new Map<number, () => void>();
  private next = 1;
  setInterval(fn: () => void): unknown {
    this.running.set(this.next, fn);
    return this.next++;
  }
  clearInterval(handle: unknown): void {
    this.running.delete(handle as number);
  }
  tick(times = 1): void {
    // Goes through a copy, because a countdown that reaches 0 clears its own interval during the
    // tick.
    for (let i = 0; i < times; i++) for (const fn of [...this.running.values()]) fn();
  }
}

function setUp() {
  // Hand-driven intervals let a test pass fifteen seconds at once, without waiting.
  const timers = new ManualIntervals();
  const presenter = new DomAdPresenter(document, timers);
  const log: string[] = [];
  return { timers, presenter, log };
}

const overlay = () => document.querySelector<HTMLElement>('[data-ad-overlay]');
/**
 * Clicks the first close control under `root`; when there is none, the call throws and the test
 * fails.
 */
const close = (root: ParentNode = document) => root.querySelector<HTMLButtonElement>('[data-ad-close]')!.click();

// Full-screen ads hang on the body, so one left open would be found by the next test's
// `overlay()`.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('DomAdPresenter', () => {
  it('draws a full-screen ad marked "广告" with a countdown, closed by its close control', () => {
    const { presenter, log } = setUp();
    presenter.presentFullScreen(
      { kind: 'interstitial', requestId: 'r', durationMs: 3000 },
      { shown: () => log.push('shown'), closed: (full) => log.push(`closed:${full}`) },
    );
    expect(overlay()?.textContent).toContain('广告');
    // 3000 ms make 3 seconds, and the first value is written at once, before any tick.
    expect(overlay()?.querySelector('[data-ad-countdown]')?.textContent).toBe('3 秒');
    close();
    expect(overlay()).toBeNull();
    // No tick has run, so the close counts as early.
    expect(log).toEqual(['shown', 'closed:false']);
  });

  // 15000 ms need 15 ticks. After 14 one second is left and closing grants nothing; the fifteenth
  // brings the count to 0 and the reward text.
  it.each([
    ['after its time ran out', 15, '已获得奖励', true],
    ['before its time ran out', 14, '1 秒后可获得奖励', false],
  ])('reports a rewarded ad closed %s', (_name, ticks, text, full) => {
    const { presenter, timers, log } = setUp();
    presenter.presentFullScreen(
      { kind: 'rewarded', requestId: 'r', durationMs: 15000 },
      { shown: () => {}, closed: (f) => log.push(String(f)) },
    );
    timers.tick(ticks);
    expect(overlay()?.querySelector('[data-ad-countdown]')?.textContent).toBe(text);
    close();
    expect(log).toEqual([String(full)]);
  });

  it('ends a splash when its time runs out or when skipped, once', () => {
    const { presenter, timers, log } = setUp();
    const container = document.createElement('div');
    document.body.append(container);
    presenter.renderSplash(
      container,
      { viewId: 'a', width: 1, height: 1, durationMs: 2000 },
      {
        shown: () => log.push('shown'),
        ended: () => log.push('ended'),
      },
    );
    expect(container.textContent).toContain('广告');
    // Two ticks take the count from 2 through 1 to 0, which ends the splash without a click.
    timers.tick(2);
    expect(container.querySelector('[data-ad-splash]')).toBeNull();
    expect(log).toEqual(['shown', 'ended']);

    presenter.renderSplash(
      container,
      { viewId: 'b', width: 1, height: 1, durationMs: 5000 },
      {
        shown: () => {},
        ended: () => log.push('skipped'),
      },
    );
    close(container);
    // These ticks would have used up the whole 5000 ms; no second entry shows that skipping
    // stopped the countdown.
    timers.tick(5);
    expect(log).toEqual(['shown', 'ended', 'skipped']);
  });

  it('draws a feed ad at its height into its container and removes it when dismissed', () => {
    const { presenter, log } = setUp();
    // Never attached to the document, so the close control has to be looked up in the container
    // itself.
    const container = document.createElement('div');
    presenter.renderFeed(
      container,
      { viewId: 'f', width: 360, height: 240 },
      {
        shown: (w, h) => log.push(`${w}x${h}`),
        closed: () => log.push('closed'),
      },
    );
    // The requested height becomes the box's pixel height, while the width is only passed back
    // through `shown`.
    expect(container.querySelector<HTMLElement>('[data-ad-feed]')?.style.height).toBe('240px');
    close(container);
    expect(container.children.length).toBe(0);
    expect(log).toEqual(['360x240', 'closed']);
  });
});

describe('documentForeground', () => {
  it('signals when the document becomes visible, not when it is hidden', () => {
    let state: DocumentVisibilityState = 'hidden';
    // An own property on the document hides the built-in getter, so the test sets visibility by
    // changing `state`.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    let signals = 0;
    const unsubscribe = documentForeground(document).subscribe(() => signals++);
    // Dispatched while hidden, so it must not count.
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    unsubscribe();
    // The document is still visible here, so only the unsubscribing keeps the count at 1.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(signals).toBe(1);
  });
});
