import { PreferenceKeys } from '../../core/data';
import { PreferencesUtil } from '../../core/data';
import { protectTeenPin } from '../../core/data';

export function saveTeenModeOn(on: boolean): Promise<boolean | undefined> {
  return PreferencesUtil.putBool(PreferenceKeys.teenageModeOnOff, on);
}

/** Stores the PIN in its protected form, never as digits. */
export async function saveTeenModePwd(pin: string): Promise<boolean | undefined> {
  return PreferencesUtil.putString(PreferenceKeys.teenageModePwd, await protectTeenPin(pin));
}
