// Another tab's login, logout or teen-mode change reaches this tab's controllers as the same event
// this tab's own would send.
import { PreferencesUtil } from '../data/preferences-util';
import { IDENTITY_KEYS, TEEN_MODE_KEYS } from '../data/preference-keys';
import { AppEvents, EventBus } from './event-bus';

function onChangedElsewhere(key: string): void {
  if (IDENTITY_KEYS.has(key)) {
    const user = PreferencesUtil.readStoredUser();
    EventBus.instance.emitEvent(AppEvents.login, user?.isLoggedInUser ?? false);
  } else if (TEEN_MODE_KEYS.has(key)) {
    EventBus.instance.emitEvent(AppEvents.teenageMode);
  }
}

/** Makes other tabs' identity and teen-mode changes emit "login" and "teenageMode" here; idempotent. */
export function followOtherTabs(): void {
  PreferencesUtil.onChangedElsewhere(onChangedElsewhere);
}
