/*
 * Puts an object on window through which a page script can store a login, read it back through
 * PreferencesUtil and dump the raw localStorage entries, so that the two can be compared. The
 * object appears only once getInstance has resolved, and #status then reads "ready". If it
 * rejects, #status shows the error and window.prefsHarness stays unset.
 */
import { PreferencesUtil } from '../../src/core/data/preferences-util';
import { LoginResult } from '../../src/core/data/models';
import { indexedDbSealKey } from '../../src/platform/prefs';

const harness = {
  async login(token: string) {
    await PreferencesUtil.putToken(token);
    await PreferencesUtil.putUser(new LoginResult({ id: 7, loginType: 2, nickname: '读者', token }));
    await PreferencesUtil.putBool('privacy_status', true);
  },
  read() {
    return {
      token: PreferencesUtil.getToken(),
      user: PreferencesUtil.readStoredUser()?.toJson(),
      privacy: PreferencesUtil.getBool('privacy_status'),
    };
  },
  rawStorage() {
    return Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
  },
  /** Whether the sealing key's bytes can be read out (they must not). */
  async keyExtractable() {
    // Fetched outside the try, so a failure to get the key rejects to the caller instead of
    // counting as "not extractable".
    const key = await indexedDbSealKey()();
    try {
      await crypto.subtle.exportKey('raw', key);
      return true;
    } catch {
      return false;
    }
  },
};

declare global {
  interface Window {
    prefsHarness: typeof harness;
  }
}

PreferencesUtil.getInstance().then(
  () => {
    window.prefsHarness = harness;
    document.getElementById('status')!.textContent = 'ready';
  },
  (err: unknown) => {
    document.getElementById('status')!.textContent = `failed: ${String(err)}`;
  },
);
