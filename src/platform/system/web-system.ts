/*
 * Maps app-level orientation, status bar and exit requests onto what a web page can do. An
 * orientation list is first reduced to one lock name, then passed to the browser, and both a
 * missing lock function and a rejected lock surface as PlatformError with different codes. Style
 * and exit requests act directly on the document, which can be passed in so the code also runs
 * against another document.
 */
import { PlatformError } from '../messenger/platform-error';
import {
  cssColorOf,
  type AppExit,
  type DeviceOrientation,
  type SystemChrome,
  type SystemOverlayStyle,
} from './system-chrome';

type LockType =
  'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/**
 * Works on a set, so duplicates and order don't matter. For example, portraitUp alone gives
 * 'portrait-primary', both portrait values give 'portrait', and portraitUp with landscapeLeft
 * gives null, as does an empty list.
 */
function lockTypeOf(orientations: DeviceOrientation[]): LockType | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return null; // any orientation: nothing to lock
  // Mixed lists have already returned, so a size of 2 here can only mean both portrait directions.
  if (portrait) return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  if (landscape)
    return set.size === 2 ? 'landscape' : set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  return null;
}

/**
 * Orientation through `screen.orientation.lock` (browsers allow it only to installed or full-screen
 * apps, so a refusal is normal), the status bar through the page's theme colour.
 */
export class WebSystemChrome implements SystemChrome {
  constructor(
    private readonly doc: Document = document,
    private readonly orientation: { lock?: (type: LockType) => Promise<void> } | undefined = typeof screen !==
    'undefined'
      ? (screen.orientation as unknown as { lock?: (type: LockType) => Promise<void> })
      : undefined,
  ) {}

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    const type = lockTypeOf(orientations);
    if (!type) return;
    if (!this.orientation?.lock) throw new PlatformError('unsupported', 'orientation lock is not available');
    try {
      // Awaited inside the try so that a rejected promise, not just a synchronous throw, becomes
      // 'refused'.
      await this.orientation.lock.call(this.orientation, type);
    } catch (err) {
      throw new PlatformError('refused', err instanceof Error ? err.message : String(err));
    }
  }

  setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
    const root = this.doc.documentElement;
    // Tested against undefined, not truthiness, so a falsy colour value would still be applied.
    if (style.statusBarColor !== undefined) {
      let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      // Created at most once: later calls find this tag by its name and only change its content.
      if (!meta) {
        meta = this.doc.createElement('meta');
        meta.name = 'theme-color';
        this.doc.head.appendChild(meta);
      }
      meta.content = cssColorOf(style.statusBarColor);
    }
    if (style.statusBarBrightness) root.dataset.statusBarBrightness = style.statusBarBrightness;
    // the browser draws its own bar; the brightness settings are kept for the page (and tests) to read
    if (style.statusBarIconBrightness) root.dataset.statusBarIcons = style.statusBarIconBrightness;
  }
}

/** The web's "leave the app": an exit screen over everything (a tab cannot close itself). */
export class WebAppExit implements AppExit {
  constructor(private readonly doc: Document = document) {}

  exit(): void {
    // The element's id is the only record of having exited, so a second call neither stacks
    // another screen nor fires the event again.
    if (this.doc.getElementById('pellory-exit')) return;
    const screenEl = this.doc.createElement('div');
    screenEl.id = 'pellory-exit';
    screenEl.setAttribute('role', 'status');
    screenEl.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:12px;background:#111;color:#bbb;font:15px/1.5 system-ui,sans-serif;';
    const text = this.doc.createElement('div');
    text.textContent = 'Pellory 已退出';
    const again = this.doc.createElement('a');
    again.textContent = '重新打开';
    again.href = this.doc.location?.pathname ?? './';
    again.style.cssText = 'color:#fff;text-decoration:underline;';
    screenEl.append(text, again);
    this.doc.body.appendChild(screenEl);
    // Dispatch is synchronous and comes last, so listeners already find the exit screen in the
    // page.
    this.doc.dispatchEvent(new Event('pellory:exit'));
  }
}
