// A launch from an address that names a page other than the splash skips the splash, its ad and
// its consent check. What the splash does for every page after it still has to happen before that
// page asks the service for anything: the environment is selected and, while no token is stored,
// a tourist is registered, so a search, the rank or the shelf opened from the address loads as it
// does when opened from inside the app.
import { DefaultEnvironment, EnvironmentHolder } from './core';
import { ContentRepository, PreferencesUtil } from './core/data';
import type { TouristRegistry } from './shell/splash';

export interface DeepLinkOptions {
  /** @default the content API */
  repository?: () => TouristRegistry;
  /** Where a failed registration is written. @default the console's debug */
  print?: (line: string) => void;
}

/** Readies the service calls of a page opened from the address; settles, never fails. */
export async function prepareDeepLink(options: DeepLinkOptions = {}): Promise<void> {
  EnvironmentHolder.select(new DefaultEnvironment());
  if (PreferencesUtil.getToken() !== '') return;
  try {
    const repository = options.repository?.() ?? new ContentRepository();
    const reply = await repository.doRegisterTourist({});
    if (reply.code !== 200 || !reply.data) return;
    await PreferencesUtil.putTourist(reply.data);
    // a logged-in user keeps being the current user, as after the splash
    if (!PreferencesUtil.readStoredUser()?.isLoggedInUser) await PreferencesUtil.putToken(reply.data.token);
  } catch (err) {
    // the page opens without a token, as the main page does after a failed splash registration
    (options.print ?? ((line: string) => console.debug(line)))(`tourist registration failed: ${String(err)}`);
  }
}
