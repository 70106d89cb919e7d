// How callers show the shared dialogs: as dialog routes on the navigator's stack.
import type { Component } from 'vue';
import { appNavigator, type Navigator } from '../framework/navigator';
import ConfirmDialog from './ConfirmDialog.vue';
import PermissionExplainDialog from './PermissionExplainDialog.vue';
import PermissionDeniedDialog from './PermissionDeniedDialog.vue';

export interface ConfirmDialogOptions {
  cancelText: string;
  /** Runs after the dialog has closed by confirming. */
  onConfirm: () => void;
  confirmText: string;
  content: string | Component;
  /** @default true */
  sideBySide?: boolean;
  /** The confirm button waits 10 seconds. @default false */
  countdown?: boolean;
}

/**
 * Shows a `ConfirmDialog` over a barrier that taps do not dismiss; back closes it without
 * confirming. Settles with true after a confirm, false after a cancel, undefined after back.
 */
export function showConfirmDialog(
  options: ConfirmDialogOptions,
  nav: Navigator = appNavigator,
): Promise<boolean | undefined> {
  return nav.dialog<boolean>(ConfirmDialog, {
    props: { ...options },
    barrierDismissible: false,
    name: '/confirmDialog',
  });
}

/** A shown permission explanation; its caller closes it once the request is answered. */
export interface ShownDialog {
  close(): void;
  readonly closed: Promise<unknown>;
}

/** Shows the explanation card at the top of the screen over a transparent barrier. */
export function showPermissionExplainDialog(
  permissionName: string,
  description: string,
  nav: Navigator = appNavigator,
): ShownDialog {
  const closed = nav.dialog(PermissionExplainDialog, {
    props: { permissionName, description },
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: '/permissionExplain',
  });
  const id = nav.lastOverlayId!;
  return { close: () => void nav.remove(id), closed };
}

/** Shows the "permission is off" dialog; `onChoice` gets true for "去设置", false for "取消". */
export function showPermissionDeniedDialog(
  permissionName: string,
  onChoice: (openSettings: boolean) => void,
  nav: Navigator = appNavigator,
): Promise<boolean | undefined> {
  return nav.dialog<boolean>(PermissionDeniedDialog, {
    props: { permissionName, onChoice },
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: '/permissionDenied',
  });
}
