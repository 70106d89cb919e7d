// A reader logs in by phone, out again, in with WeChat, keeps a book on the shelf and deletes the
// account: the mine tab follows each step, and the shelf is empty afterwards.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, shot, tab, toast } from './journey-kit';
import { ownWechatUser } from '../wechat-account';

async function smsCodeFor(page: Page, mobile: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const sent = (await (await page.request.get(`/__test/content/sms?mobile=${mobile}`)).json()) as {
        code: string;
      }[];
      code = sent.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

const name = (page: Page) => page.locator('.mine-page__name');
const shelfNames = (page: Page) => page.locator('.pellory-shelf .pellory-book-row__name');

test('account: phone login, logout, WeChat login, a shelved book, account deletion', async ({ page }) => {
  test.setTimeout(90_000);
  // a number of its own for each run: the service keeps its 60 s resend limit across runs
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await page.clock.install();
  const wechatName = await ownWechatUser(page, 'journey-account-2002');
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);

  await tab(page, 3).tap();
  await expect(name(page)).toHaveText('点击登录');
  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await shot(page, 'login');
  await page.getByText('其他登录方式').tap();
  await onRoute(page, '/phoneLogin');
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await toast(page, '短信验证码已发送，请注意查收');
  await expect(page.getByRole('button', { name: /^5\d秒$/ })).toBeVisible();
  await page.getByLabel('验证码').fill(await smsCodeFor(page, mobile));
  await shot(page, 'phone-login');
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(page, '/main');
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
  await expect(name(page)).toHaveText(`用户${mobile.slice(7)}`);
  await expect(page.locator('.mine-page__stats')).toBeVisible();
  await shot(page, 'mine-logged-in');

  await page.locator('.mine-page__user').tap();
  await onRoute(page, '/individualCenter');
  await page.getByText('退出登录').tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await toast(page, '退出登录成功');
  await onRoute(page, '/main');
  await expect(name(page)).toHaveText('点击登录');
  await expect(page.locator('.mine-page__stats')).toHaveCount(0);

  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await page.getByRole('button', { name: '注册并登录' }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  const wechat = page.frameLocator('iframe.pellory-wechat-sim');
  await expect(wechat.getByRole('button', { name: '允许' })).toBeVisible();
  await shot(page, 'wechat-authorise');
  await wechat.getByRole('button', { name: '允许' }).tap();
  await onRoute(page, '/main');
  await expect(name(page)).toHaveText(wechatName);

  // a book on this account's shelf
  await tab(page, 0).tap();
  const first = page.locator('.pellory-cover-card').first();
  const book = (await first.locator('.pellory-cover-card__name').textContent())!.trim();
  await first.tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await page.locator('.pellory-app-bar__back').tap();
  await tab(page, 2).tap();
  await expect(shelfNames(page)).toHaveText([book]);

  await tab(page, 3).tap();
  await page.locator('.mine-page__user').tap();
  await onRoute(page, '/individualCenter');
  await page.getByText('注销账号').tap();
  const confirm = page.locator('.pellory-confirm__ok');
  await expect(confirm).toHaveText(/^注销（(10|9)）$/);
  await page.clock.runFor(10_000);
  await expect(confirm).toHaveText('注销');
  await confirm.tap();
  await toast(page, '注销账号成功');
  await onRoute(page, '/main');
  await expect(name(page)).toHaveText('点击登录');

  // the new tourist's shelf replaces the deleted account's at once
  await tab(page, 2).tap();
  await expect(page.locator('.pellory-shelf').getByText('暂无数据')).toBeVisible();
  await expect(shelfNames(page)).toHaveCount(0);
  await shot(page, 'shelf-empty');
});
