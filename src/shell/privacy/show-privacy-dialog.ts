// Shows the consent dialog as a dialog route that neither back nor a tap outside closes.
import { appNavigator, type Navigator } from '../../core/framework/navigator';

/** Settles with true once the user agreed; `onResult` runs right after the dialog has closed. */
export async function showPrivacyDialog(
  onResult: (agreed: boolean) => void,
  nav: Navigator = appNavigator,
): Promise<boolean> {
  // most launches never show it: the card is imported when first needed
  const { default: PrivacyConsentDialog } = await import('./PrivacyConsentDialog.vue');
  const result = await nav.dialog<boolean>(PrivacyConsentDialog, {
    props: { onResult },
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    name: '/privacyDialog',
  });
  return result === true;
}
