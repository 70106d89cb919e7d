// What the WeChat and the phone login share: the agreement consent and storing the new user.
import { AppEvents, EventBus } from '../../core';
import { appNavigator, overlay, RouteNames, type Controller, type Navigator, type Rx } from '../../core';
import type { ApiResponseResult, LoginResult } from '../../core/data';
import { PreferencesUtil } from '../../core/data';
import type { AccountDialogs } from './account-dialogs';

/** How long the agreement dialog's confirm waits before the login runs again. */
export const AGREEMENT_RETRY_MS = 200;

/**
 * Shows the login agreement dialog; its confirm ticks `agreed` and, 200 ms later, runs `retry`
 * (the login from its first step) without a second tap.
 */
export function askLoginAgreement(
  owner: Controller,
  dialogs: AccountDialogs,
  agreed: Rx<boolean>,
  retry: () => void,
): void {
  dialogs.showLoginAgreement(() => {
    agreed.value = true;
    owner.setTimer(retry, AGREEMENT_RETRY_MS);
  });
}

/**
 * Stores a successful login reply's user as the current one (the token first), tells every page
 * controller, and returns to the main page. Any other reply shows its message.
 */
export async function completeLogin(
  reply: ApiResponseResult<LoginResult>,
  failureText: string,
  nav: Navigator = appNavigator,
): Promise<void> {
  if (reply.code !== 200) {
    overlay.toast(reply.msg || failureText);
    return;
  }
  const user = reply.data;
  // a success without a user cannot be used: as an undecodable reply, nothing changes
  if (!user) return;
  // under the lock, so a login or logout in another tab cannot interleave its token with this user
  await PreferencesUtil.withIdentityLock(async () => {
    await PreferencesUtil.putToken(user.token);
    await PreferencesUtil.putUser(user);
  });
  EventBus.instance.emitEvent(AppEvents.login, true);
  nav.until(RouteNames.main);
}

/** Runs a content call; a failed request or an undecodable reply answers undefined (dropped). */
export async function replyOrNothing<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (err) {
    // the transport already logged it; the page stays as it was
    console.debug('account request dropped', err);
    return undefined;
  }
}
