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

  constructor() {
    allowMultipleToast(false);
  }

  show(kind: OverlayKind, message: string): void {
    const onClose = () => {
      if (this.showing.peek() === kind) this.showing.value = null;
    };
    this.showing.value = kind;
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

  dismiss(): void {
    closeToast();
    this.showing.value = null;
  }
}

let installed: VantOverlay | null = null;

/** Puts Vant's toast behind the `overlay` facade (once). */
export function installVantOverlay(): VantOverlay {
  if (!installed) {
    installed = new VantOverlay();
    installOverlay(installed);
  }
  return installed;
}

export function installedVantOverlay(): VantOverlay | null {
  return installed;
}
