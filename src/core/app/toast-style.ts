import { installVantOverlay } from '../framework/vant-overlay';

/**
 * Sets the global loading-overlay style: centred toasts of 2 s on a dark ground, the success and
 * failure icons "common/icon_toast_success" and "common/icon_toast_fail" at 48 x 48, and a
 * fading-circle indicator of 40. The style itself lives with the overlay (vant-overlay.css).
 */
export function applyToastStyle(): void {
  installVantOverlay();
}
