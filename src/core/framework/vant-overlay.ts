// The on-screen loading-and-toast overlay: Vant's single toast with the app's style.
import { showToast, closeToast, allowMultipleToast } from 'vant/es/toast/function-call';
// Toast's own style without Vant's icon font (tens of KB of CSS): the toast icons are images.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './vant-overlay.css';
import { Rx } from './rx';
import { installOverlay, type OverlayImpl, type OverlayKind } from './overlay';
import { assetUrl } from '../../platform/assets';

/** The asset path of an image named as `LocalImage` names it ("common/icon_toast_success"). */
export const assetImagePath = (name: string): string => `assets/images/${name}.png`;

export const TOAST_STYLE = {
  displayMs: 2000,
  iconSize: 48,
  loadingSize: 40,
  successIcon: assetUrl(assetImagePath('common/icon_toast_success')),
  failIcon: assetUrl(assetImagePath('common/icon_toast_fail')),
} as const;

export class VantOverlay implements OverlayImpl {
  /** What the overlay shows now; the exit prompt hides itself while it is 'loading'. */
  readonly showing = new Rx<OverlayKind | null>(null);
  /** Vant's toast has been made (shown once, or warmed up). */
  private warmed = false;
  /** A dismissal waits for the next painted frame. */
  private closing = false;

  constructor() {
    allowMultipleToast(false);
  }

  show(kind: OverlayKind, message: string): void {
    // a dismissal still waiting for its frame no longer closes this toast
    this.closing = false;
    const onClose = () => {
      if (this.showing.peek() === kind) this.showing.value = null;
    };
    this.showing.value = kind;
    this.warmed = true;
    const common = {
      message,
      position: 'middle' as const,
      className: `pellory-toast pellory-toast--${kind}`,
      overlay: false,
      forbidClick: false,
      wordBreak: 'break-word' as const,
      onClose,
    };
    switch (kind) {
      case 'toast':
        showToast({ ...common, type: 'text', duration: TOAST_STYLE.displayMs });
        break;
      case 'success':
      case 'fail':
        showToast({
          ...common,
          type: kind,
          icon: kind === 'success' ? TOAST_STYLE.successIcon : TOAST_STYLE.failIcon,
          iconSize: TOAST_STYLE.iconSize,
          duration: TOAST_STYLE.displayMs,
        });
        break;
      case 'loading':
        showToast({
          ...common,
          type: 'loading',
          loadingType: 'spinner',
          iconSize: TOAST_STYLE.loadingSize,
          duration: 0,
        });
        break;
    }
  }

  /**
   * Closes the toast once the next frame has been painted: what the loading indicator waited for
   * is drawn first, and the toast's fade-out, which lays the whole page out as it starts, comes
   * after it.
   */
  dismiss(): void {
    this.showing.value = null;
    if (typeof requestAnimationFrame !== 'function') {
      closeToast();
      return;
    }
    if (this.closing) return;
    this.closing = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.closing) return;
        this.closing = false;
        closeToast();
      }, 0),
    );
  }

  /**
   * Makes Vant's toast (a small app of its own, mounted at its first use) while nothing waits, so
   * that the first loading indicator does not hold up the tap that asks for it. Opened and closed
   * in one go, it never reaches the screen.
   */
  warmUp(): void {
    if (this.warmed || this.showing.peek() !== null) return;
    this.warmed = true;
    showToast({ message: '', type: 'text', duration: 0, overlay: false, forbidClick: false });
    closeToast();
  }
}

let installed: VantOverlay | null = null;

/** Puts Vant's toast behind the `overlay` facade (once). */
export function installVantOverlay(): VantOverlay {
  if (!installed) {
    installed = new VantOverlay();
    installOverlay(installed);
    const overlay = installed;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => overlay.warmUp());
  }
  return installed;
}

export function installedVantOverlay(): VantOverlay | null {
  return installed;
}
