// The account dialogs on screen, as dialog routes on the navigator's stack.
import { appNavigator } from '../../core';
import { PermissionDeniedDialog, PermissionExplainDialog, showConfirmDialog } from '../../core/views';
import type { AccountConfirmOptions, ClosableDialog } from '../shared/account-dialogs';
import LoginAgreementContent from './LoginAgreementContent.vue';
import ServiceQrDialog from './ServiceQrDialog.vue';

/**
 * Declining has no callback, so the caller hears nothing when the user refuses.
 */
export function showLoginAgreement(onConfirm: () => void): void {
  void showConfirmDialog({
    content: LoginAgreementContent,
    cancelText: '不同意',
    confirmText: '同意并继续',
    sideBySide: false,
    onConfirm,
  });
}

export function showConfirm(options: AccountConfirmOptions): void {
  // Spreads into a new object, so fields the caller reassigns later do not reach the shown dialog.
  void showConfirmDialog({ ...options });
}

export function showServiceQr(onSave: () => void): void {
  void appNavigator.dialog(ServiceQrDialog, { props: { onSave }, barrierDismissible: true, name: '/serviceQr' });
}

// Both permission dialogs of the QR save close on a tap outside them, unlike the shared default.

export function showPermissionExplain(permissionName: string, description: string): ClosableDialog {
  void appNavigator.dialog(PermissionExplainDialog, {
    props: { permissionName, description },
    barrierColor: 'transparent',
    name: '/permissionExplain',
  });
  // Must be read straight after `dialog()`, with no await between: another overlay opened in the
  // meantime would become the last one, and `close` would then remove that one instead.
  const id = appNavigator.lastOverlayId!;
  // Removes by id instead of popping the top, so the explanation can go even when another dialog
  // lies above it.
  return { close: () => void appNavigator.remove(id) };
}

/**
 * Gives back no handle, unlike the explanation; the caller learns the outcome through `onChoice`.
 */
export function showPermissionDenied(permissionName: string, onChoice: (openSettings: boolean) => void): void {
  void appNavigator.dialog(PermissionDeniedDialog, {
    props: { permissionName, onChoice },
    barrierColor: 'transparent',
    name: '/permissionDenied',
  });
}
