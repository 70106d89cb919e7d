// The account dialogs for the app: their views load with the first dialog shown, not at start-up.
import type { AccountDialogs, ClosableDialog } from '../shared/account-dialogs';

/**
 * The module is loaded once and reused by later calls, but each call still answers through a
 * promise, so nothing is drawn yet when a show method returns.
 */
const views = () => import('./account-dialog-views');

function report(err: unknown): void {
  console.error('account dialog failed to load', err);
}

export const webAccountDialogs: AccountDialogs = {
  // As the second argument of `then`, `report` handles a failed load only, not an error thrown
  // while showing.
  showLoginAgreement: (onConfirm) => void views().then((v) => v.showLoginAgreement(onConfirm), report),
  showConfirm: (options) => void views().then((v) => v.showConfirm(options), report),
  showServiceQr: (onSave) => void views().then((v) => v.showServiceQr(onSave), report),
  showPermissionExplain(permissionName, description): ClosableDialog {
    const shown = views().then((v) => v.showPermissionExplain(permissionName, description));
    shown.catch(report);
    // The handle is returned before the dialog exists. A `close` called early waits on the same
    // promise and takes effect once the dialog is shown; its empty rejection handler avoids a
    // second report of a failure already logged.
    return {
      close: () =>
        void shown.then(
          (d) => d.close(),
          () => {},
        ),
    };
  },
  showPermissionDenied: (permissionName, onChoice) =>
    void views().then((v) => v.showPermissionDenied(permissionName, onChoice), report),
};
