/*
 * Draws full-screen, splash and feed ads as DOM elements and reports what happens to them through
 * callbacks. Each drawing method builds its box, attaches it, calls `shown` before returning, and
 * hands back a removal that takes the ad away without reporting a close or an end. Full-screen and
 * splash ads share one countdown: for the first it decides whether the ad ran its full time, for
 * the second it also ends the ad. Timers are passed in, so a test can drive the seconds itself.
 */
import type {
  AdPresenter,
  AdRemoval,
  FeedAd,
  FeedAdCallbacks,
  FullScreenAd,
  FullScreenAdCallbacks,
  SplashAd,
  SplashAdCallbacks,
} from './ad-presenter';

/** Above every page, dialog and toast of the application. */
const TOP_LAYER = '2147483000';
const TICK_MS = 1000;

type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

export interface PresenterTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Draws the simulated ads as DOM: plainly marked "广告", with a countdown and a close control. */
export class DomAdPresenter implements AdPresenter {
  constructor(
    private readonly doc: Document = document,
    private readonly timers: PresenterTimers = {
      // Wrapped in arrow functions because browsers reject their timer functions when called as
      // methods of another object.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as never),
    },
  ) {}

  presentFullScreen(ad: FullScreenAd, callbacks: FullScreenAdCallbacks): AdRemoval {
    const rewarded = ad.kind === 'rewarded';
    const overlay = this.el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_LAYER,
      background: 'rgba(0,0,0,0.88)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#fff',
      fontSize: '16px',
      fontFamily: 'sans-serif',
    });
    overlay.dataset.adOverlay = ad.kind;
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', rewarded ? '激励视频广告' : '插屏广告');
    overlay.append(
      this.adMark({ position: 'absolute', top: '16px', left: '16px' }),
      this.el('div', { fontSize: '22px', marginBottom: '12px' }, rewarded ? '模拟激励视频广告' : '模拟插屏广告'),
    );
    const countdown = this.el('div', { fontSize: '14px', opacity: '0.85' });
    countdown.dataset.adCountdown = '';
    const close = this.closeControl({ position: 'absolute', top: '16px', right: '16px' }, '关闭');
    overlay.append(countdown, close);

    // Writes the first text at once, so the overlay already has its countdown when it is attached
    // below.
    const timer = this.countdown(ad.durationMs, (seconds) => {
      if (rewarded) countdown.textContent = seconds > 0 ? `${seconds} 秒后可获得奖励` : '已获得奖励';
      else countdown.textContent = seconds > 0 ? `${seconds} 秒` : '广告已播放完毕';
    });
    let done = false;
    // Stops the interval as well, which would otherwise go on ticking for an overlay no longer on
    // the page.
    const remove = () => {
      done = true;
      timer.stop();
      overlay.remove();
    };
    close.addEventListener('click', () => {
      // A click that arrives after the host took the ad away must not report a close.
      if (done) return;
      const ranFullTime = timer.finished;
      // Removed before the callback, so a handler that opens another ad at once finds the page
      // clear.
      remove();
      callbacks.closed(ranFullTime);
    });
    this.doc.body.append(overlay);
    callbacks.shown();
    return remove;
  }

  /**
   * Fills the container when there is one; with null it covers the whole page on the top layer
   * instead.
   */
  renderSplash(container: HTMLElement | null, ad: SplashAd, callbacks: SplashAdCallbacks): AdRemoval {
    const box = this.el(
      'div',
      {
        position: container ? 'absolute' : 'fixed',
        inset: '0',
        zIndex: container ? '' : TOP_LAYER,
        background: 'linear-gradient(160deg,#e53935,#8e24aa)',
        color: '#fff',
        fontFamily: 'sans-serif',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: '24px',
      },
      '模拟开屏广告',
    );
    box.dataset.adSplash = ad.viewId;
    box.append(this.adMark({ position: 'absolute', bottom: '24px', left: '16px' }));
    const skip = this.closeControl({ position: 'absolute', top: '24px', right: '16px' }, '跳过');
    box.append(skip);
    let done = false;
    // eslint-disable-next-line prefer-const -- `remove` may run before the countdown is started
    let timer: { stop(): void } | undefined;
    const remove = () => {
      done = true;
      timer?.stop();
      box.remove();
    };
    // Both the skip control and the countdown end here, and `done` lets only the first of them
    // report.
    const end = () => {
      if (done) return;
      remove();
      callbacks.ended();
    };
    skip.addEventListener('click', end);
    this.host(container).append(box);
    callbacks.shown();
    // Started once drawn, so that a splash without time still reports being shown first.
    timer = this.countdown(ad.durationMs, (seconds) => {
      skip.textContent = seconds > 0 ? `跳过 ${seconds}` : '跳过';
      // For a duration of 0 this runs before `timer` is assigned, so `remove` has nothing to stop
      // and `countdown` clears its interval itself.
      if (seconds === 0) end();
    });
    return remove;
  }

  /**
   * Has no countdown: the ad stays until its close control is used or the caller removes it.
   */
  renderFeed(container: HTMLElement | null, ad: FeedAd, callbacks: FeedAdCallbacks): AdRemoval {
    const box = this.el(
      'div',
      {
        position: 'relative',
        width: '100%',
        height: `${ad.height}px`,
        boxSizing: 'border-box',
        background: '#fafafa',
        border: '1px solid #eee',
        borderRadius: '8px',
        color: '#333',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
      },
      '模拟信息流广告',
    );
    box.dataset.adFeed = ad.viewId;
    box.append(this.adMark({ position: 'absolute', bottom: '8px', left: '8px' }));
    const close = this.closeControl(
      { position: 'absolute', top: '8px', right: '8px', color: '#666', background: 'rgba(0,0,0,0.06)' },
      '×',
    );
    close.setAttribute('aria-label', '关闭广告');
    box.append(close);
    const remove = () => box.remove();
    close.addEventListener('click', () => {
      remove();
      callbacks.closed();
    });
    this.host(container).append(box);
    // Reports the size it was given; nothing is measured from the page.
    callbacks.shown(ad.width, ad.height);
    return remove;
  }

  /** Counts whole seconds down to 0, telling `show` each value, the first at once. */
  private countdown(durationMs: number, show: (seconds: number) => void) {
    // Part of a second counts as a whole one, so 2500 ms start at 3; a negative duration starts at
    // 0.
    let left = Math.max(0, Math.ceil(durationMs / TICK_MS));
    // `stop` uses `handle`, which is declared on the next line, so it may be called only once the
    // interval exists.
    const state = { finished: left === 0, stop: () => this.timers.clearInterval(handle) };
    const handle = this.timers.setInterval(() => {
      left = Math.max(0, left - 1);
      if (left === 0) {
        // Set before `show` runs, so the flag is already true when the final text appears.
        state.finished = true;
        state.stop();
      }
      show(left);
    }, TICK_MS);
    show(left);
    // Without time there is nothing to tick, so the interval is cleared before its first run.
    if (left === 0) state.stop();
    return state;
  }

  private host(container: HTMLElement | null): HTMLElement {
    // The absolutely placed ad needs a positioned parent to fill. An inline position already set
    // is kept, and the one set here stays after the ad is gone.
    if (container && container.style.position === '') container.style.position = 'relative';
    return container ?? this.doc.body;
  }

  private adMark(style: Style): HTMLElement {
    const mark = this.el(
      'span',
      {
        ...style,
        padding: '1px 6px',
        fontSize: '11px',
        borderRadius: '3px',
        background: 'rgba(0,0,0,0.45)',
        color: '#fff',
        border: '1px solid rgba(255,255,255,0.6)',
      },
      '广告',
    );
    mark.dataset.adMark = '';
    return mark;
  }

  private closeControl(style: Style, label: string): HTMLButtonElement {
    const button = this.el(
      'button',
      {
        ...style,
        padding: '4px 12px',
        fontSize: '14px',
        borderRadius: '14px',
        border: 'none',
        background: 'rgba(255,255,255,0.2)',
        color: '#fff',
        cursor: 'pointer',
      },
      label,
    );
    // A button submits a surrounding form by default; this type prevents that.
    button.type = 'button';
    button.dataset.adClose = '';
    return button;
  }

  private el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Style, text?: string): HTMLElementTagNameMap[K] {
    const node = this.doc.createElement(tag);
    Object.assign(node.style, style);
    // Set as text, not markup, so characters such as "<" appear as they are.
    if (text !== undefined) node.textContent = text;
    return node;
  }
}
