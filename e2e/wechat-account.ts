// The local service's WeChat simulator signs every "允许" in as one WeChat user unless it is told
// which. Test files run side by side, so each that logs in with WeChat names a user of its own:
// one file's shelf or account deletion never reaches another's.
import type { Page } from '@playwright/test';

/**
 * Makes the simulator's authorisations on `page` sign in as `openid` (letters, digits, "-" and
 * "_"); answers the nickname the service gives that user.
 */
export async function ownWechatUser(page: Page, openid: string): Promise<string> {
  await page.route('**/wechat-sim/authorize', (route) =>
    route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), openid }) }),
  );
  return `微信用户${openid.slice(-4)}`;
}
