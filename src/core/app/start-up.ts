import { PreferencesUtil } from '../data/preferences-util';
import { installPlatform, createWebPlatform, platform, type Platform } from '../../platform';
import { applyToastStyle as defaultApplyToastStyle } from './toast-style';

export interface StartUpSteps {
  /** Makes the platform's facilities usable before the first frame. */
  initBinding: () => Platform;
  /** Creates the one preferences instance and loads the store. */
  loadPreferences: () => Promise<unknown>;
  applyToastStyle: () => void;
}

export const webStartUpSteps: StartUpSteps = {
  initBinding: () => {
    try {
      return platform();
    } catch {
      // nothing installed yet: the normal cold start
      return installPlatform(createWebPlatform());
    }
  },
  loadPreferences: () => PreferencesUtil.getInstance(),
  applyToastStyle: defaultApplyToastStyle,
};

/**
 * The start-up sequence, in this fixed order: the platform binding, the preferences (the only
 * awaited step: a failure stops start-up with no root view), the toast style, the root view, then
 * the portrait orientation request (not awaited) and the transparent status bar with light icons.
 */
export async function runStartUp(startRoot: () => void, steps: StartUpSteps = webStartUpSteps): Promise<void> {
  const p = steps.initBinding();
  await steps.loadPreferences();
  steps.applyToastStyle();
  startRoot();
  p.system.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((err: unknown) => {
    // a refused lock leaves the orientation as it is; start-up goes on
    console.debug('orientation request refused', err);
  });
  p.system.setSystemUIOverlayStyle({
    statusBarColor: 0x00000000,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'light',
  });
}
