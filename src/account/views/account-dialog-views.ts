// The account dialogs on screen, as dialog routes on the navigator's stack.
import { appNavigator } from '../../core';
import { showConfirmDialog, showPermissionDeniedDialog, showPermissionExplainDialog } from '../../core/views';
import type { AccountConfirmOptions, ClosableDialog } from '../shared/account-dialogs';
import LoginAgreementContent from './LoginAgreementContent.vue';
import ServiceQrDialog from './ServiceQrDialog.vue';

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
  void showConfirmDialog({ ...options });
}

export function showServiceQr(onSave: () => void): void {
  void appNavigator.dialog(ServiceQrDialog, { props: { onSave }, barrierDismissible: true, name: '/serviceQr' });
}

export function showPermissionExplain(permissionName: string, description: string): ClosableDialog {
  return showPermissionExplainDialog(permissionName, description);
}

export function showPermissionDenied(permissionName: string, onChoice: (openSettings: boolean) => void): void {
  void showPermissionDeniedDialog(permissionName, onChoice);
}
