// The phone's storage refuses the login token (it is full): the session goes on with the token it
// holds, and the next start is the same tourist, found through the tourist it could store.
import { test, expect, type Page } from '@playwright/test';
import { expectHome, isContentCall, onRoute, shelfNames, shelveFirstBook, tab } from './identity-kit';
import { freshDevice } from './journeys/journey-kit';

/** A full storage, as far as the token entry is concerned; from the start, or once `whenTold`. */
async function refuseToken(page: Page, whenTold = false): Promise<void> {
  await page.addInitScript((later) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      const refusing = !later || sessionStorage.getItem('refuse-token') === '1';
      if (key === 'pellory.prefs.token' && refusing) {
        throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  }, whenTold);
}

test('a token the storage refuses keeps the session, and the next start keeps the tourist', async ({ page }) => {
  test.setTimeout(60_000);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await refuseToken(page);
  let registrations = 0;
  page.on('request', (r) => {
    if (isContentCall(r, '/login/doRegisterTourist')) registrations++;
  });

  await page.goto('/');
  await expectHome(page);
  expect(registrations).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.token'))).toBeNull();

  // the tourist the session holds in memory can shelve a book
  const book = await shelveFirstBook(page);

  // the next start registers no new tourist: the stored one still holds the token
  await page.reload();
  await expectHome(page);
  await tab(page, 2).tap();
  await expect(shelfNames(page)).toHaveText([book]);
  expect(registrations).toBe(1);
});

test("a login whose token the storage refuses is still that user's after the next start", async ({ page }) => {
  test.setTimeout(60_000);
  const mobile = `135${String(Date.now()).slice(-8)}`;
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await refuseToken(page, true);
  await page.goto('/');
  await expectHome(page);

  // the tourist's token is stored; the user's, from the login on, is refused
  await page.evaluate(() => sessionStorage.setItem('refuse-token', '1'));
  await tab(page, 3).tap();
  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await page.getByText('其他登录方式').tap();
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  await page.getByLabel('验证码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  const shelfAfterLogin = page.waitForRequest((r) => isContentCall(r, '/audiobook/collectList'));
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(page, '/main');
  const userToken = (await shelfAfterLogin).headers()['token'];

  // the next start shows the user, and its requests go as the user, not as the tourist before
  const shelfAfterStart = page.waitForRequest((r) => isContentCall(r, '/audiobook/collectList'));
  await page.reload();
  await expectHome(page);
  expect((await shelfAfterStart).headers()['token']).toBe(userToken);
  await tab(page, 3).tap();
  await expect(page.locator('.mine-page__name')).toHaveText(`用户${mobile.slice(7)}`);
});
