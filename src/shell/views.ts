// The start-up shell's views: the consent dialog, which the splash and the launch queue both ask
// with. Small: the dialog's card is imported when it is first shown.
export { showPrivacyDialog } from './privacy/show-privacy-dialog';
