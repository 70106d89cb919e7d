import { test, expect, type Page } from '@playwright/test';
import { ownWechatUser } from './wechat-account';
import { expectNoneNow, pressBack, tapHandled } from './handled';
import { centreOf } from './touch';

// The app as it stands after its splash (WeChat registered), opened at a route by its fragment.
const open = (page: Page, route: string) => page.goto(`/e2e/harness/account.html#${route}`);
const top = (page: Page) => page.locator('.pellory-route--page').last();
const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
const toast = (page: Page, text: string) =>
  expect(page.locator('.pellory-toast').filter({ hasText: text })).toBeVisible();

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

/** From the mine page: the phone login with the code the service sent, agreeing on the way. */
async function phoneLogin(page: Page, mobile: string): Promise<void> {
  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await page.getByText('其他登录方式').tap();
  await onRoute(page, '/phoneLogin');
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await toast(page, '短信验证码已发送，请注意查收');
  await expect(page.getByRole('button', { name: /^5\d秒$/ })).toBeVisible();
  await page.getByLabel('验证码').fill(await smsCodeFor(page, mobile));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(page, '/mine');
  await expect(page.locator('.mine-page__name')).toHaveText(`用户${mobile.slice(7)}`);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
});

test.describe('account', () => {
  test('WeChat login through the simulated authorisation changes the mine tab at once', async ({ page }) => {
    const nickname = await ownWechatUser(page, 'e2e-account-1001');
    await open(page, '/main');
    await page.getByText('个人中心', { exact: true }).tap();
    await expect(page.locator('.mine-page__name')).toHaveText('点击登录');
    await page.getByText('点击登录').tap();
    await onRoute(page, '/login');
    await page.getByRole('button', { name: '注册并登录' }).tap();
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.locator('.agreement-row')).toHaveAttribute('aria-checked', 'true');
    const wechat = page.frameLocator('iframe.pellory-wechat-sim');
    await expect(wechat.getByText('Pellory', { exact: true })).toBeVisible();
    await wechat.getByRole('button', { name: '允许' }).tap();
    await onRoute(page, '/main');
    await expect(page.locator('.mine-page__name')).toHaveText(nickname);
    await expect(page.getByText('VIP会员')).toBeVisible();
    await expect(page.locator('.mine-page__stat-value')).toHaveText(['0', '0', '0']);
    await expect(page.locator('iframe.pellory-wechat-sim')).toHaveCount(0);
  });

  test('refusing in WeChat shows the failure and stays on the login page', async ({ page }) => {
    await open(page, '/login');
    await page.locator('.agreement-row__check').tap();
    await page.getByRole('button', { name: '注册并登录' }).tap();
    await page.frameLocator('iframe.pellory-wechat-sim').getByRole('button', { name: '拒绝' }).tap();
    await toast(page, '微信授权失败');
    await onRoute(page, '/login');
  });

  test('phone login with the delivered code, then logout', async ({ page }) => {
    await open(page, '/mine');
    await phoneLogin(page, '13900000001');
    await page.locator('.mine-page__user').tap();
    await onRoute(page, '/individualCenter');
    await expect(page.locator('.individual-center__value')).toHaveText('用户0001');
    await page.getByText('退出登录').tap();
    // the question's second sentence starts a line of its own
    const tops = await page.locator('.pellory-confirm__text').evaluate((el) => {
      const text = el.firstChild as Text;
      const topOf = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return Math.round(range.getBoundingClientRect().top);
      };
      const mark = text.data.indexOf('？');
      return [topOf(text.data.indexOf('确')), topOf(mark), topOf(mark + 2)];
    });
    expect(tops[1]).toBe(tops[0]);
    expect(tops[2]).toBeGreaterThan(tops[0]);
    await page.getByRole('button', { name: '确定' }).tap();
    await toast(page, '退出登录成功');
    await onRoute(page, '/mine');
    await expect(page.locator('.mine-page__name')).toHaveText('点击登录');
    await expect(page.locator('.mine-page__stats')).toHaveCount(0);
  });

  test('a long nickname keeps the personal centre rows on one line', async ({ page }) => {
    await open(page, '/mine');
    await phoneLogin(page, '13900000003');
    const long = '一位非常非常喜欢读长篇武侠小说的夜猫子读者朋友';
    await page.evaluate((name) => {
      const key = 'pellory.prefs.user_info';
      localStorage.setItem(key, localStorage.getItem(key)!.replace('用户0003', name));
    }, long);
    await open(page, '/individualCenter');
    await page.reload();
    await expect(page.locator('.individual-center__value')).toHaveText(long);
    const label = await page.locator('.individual-center__label').first().boundingBox();
    const value = await page.locator('.individual-center__value').boundingBox();
    const row = await page.locator('.individual-center__row').first().boundingBox();
    expect(label!.width).toBeGreaterThan(label!.height);
    expect(value!.height).toBeLessThan(label!.height * 1.5);
    expect(value!.x + value!.width).toBeLessThanOrEqual(row!.x + row!.width + 0.5);
    expect(row!.height).toBeLessThan(60);
  });

  test('account deletion waits out its countdown before it can be confirmed', async ({ page }) => {
    await page.clock.install();
    await open(page, '/mine');
    await phoneLogin(page, '13900000002');
    await page.locator('.mine-page__user').tap();
    await page.getByText('注销账号').tap();
    const confirm = page.locator('.pellory-confirm__ok');
    await expect(confirm).toHaveText(/^注销（(10|9)）$/);
    // a tap while it counts down neither confirms nor closes
    await tapHandled(page, await centreOf(confirm));
    await expectNoneNow(page.locator('.pellory-route-leave-active'));
    await expect(page.locator('.pellory-confirm__card')).toBeVisible();
    await onRoute(page, '/individualCenter');
    await page.clock.runFor(10_000);
    await expect(confirm).toHaveText('注销');
    await confirm.tap();
    await toast(page, '注销账号成功');
    await onRoute(page, '/mine');
    await expect(page.locator('.mine-page__name')).toHaveText('点击登录');
  });

  test('feedback needs a description, then thanks and closes', async ({ page }) => {
    await open(page, '/mine');
    await page.getByText('意见反馈').tap();
    await onRoute(page, '/feedback');
    // dimmed until there is a description: the red ground fades, the white label does not
    const submit = page.getByRole('button', { name: '提交' });
    expect(await submit.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).opacity])).toEqual(
      ['rgba(229, 57, 53, 0.4)', '1'],
    );
    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '问题描述不能为空');
    await page.getByLabel('反馈详情').fill('听书时希望能调节音量');
    await expect(page.locator('.feedback-page__counter')).toHaveText('10/200');
    await page.getByLabel('反馈详情').fill('字'.repeat(250));
    await expect(page.locator('.feedback-page__counter')).toHaveText('200/200');
    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '提交成功');
    await onRoute(page, '/mine');
  });

  test('a policy row of the about page opens its page in the web view', async ({ page }) => {
    await open(page, '/aboutUs');
    await page.getByText('个人信息收集清单').tap();
    await onRoute(page, '/webView');
    const web = page.frameLocator('[data-route="/webView"] iframe');
    await expect(web.locator('h1')).toContainText('个人信息收集清单');
    await expect(page.locator('.pellory-web-page__title')).toContainText('个人信息收集清单');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await onRoute(page, '/aboutUs');
  });

  test('the customer-service QR picture downloads under an epoch-millisecond ".png" name', async ({ page }) => {
    await open(page, '/aboutUs');
    await expect(page.locator('.about-page__version')).toHaveText(/^\d+\.\d+\.\d+ mirel$/);
    await page.getByText('联系客服').tap();
    await expect(page.getByRole('dialog', { name: '联系客服' })).toBeVisible();
    const before = Date.now();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).tap();
    const name = (await download).suggestedFilename();
    expect(name).toMatch(/^\d{13}\.png$/);
    expect(Number(name.slice(0, 13))).toBeGreaterThanOrEqual(before - 1000);
    await toast(page, '二维码已保存到相册');
    await expect(page.getByRole('dialog', { name: '联系客服' })).toHaveCount(0);
    await onRoute(page, '/aboutUs');
  });

  test('teen mode: on with a PIN; at 23:00 the switch page holds the app until the PIN turns it off', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-12-26T12:00:00+08:00') });
    await open(page, '/aboutUs');
    await page.getByText('青少年模式', { exact: true }).tap();
    await expect(page.getByText('青少年模式未开启')).toBeVisible();
    await page.getByRole('button', { name: '开启青少年模式' }).tap();
    await onRoute(page, '/setPwd');
    await top(page).getByLabel('密码').pressSequentially('ab12');
    await expect(page.locator('.pin-field__cell').filter({ hasText: '•' })).toHaveCount(2);
    await top(page).getByLabel('密码').pressSequentially('34');
    await onRoute(page, '/confirmPwd');
    await top(page).getByLabel('密码').pressSequentially('1235');
    await toast(page, '前后密码不一致，请重新输入');
    await top(page).getByLabel('密码').pressSequentially('1234');
    await onRoute(page, '/main');
    const stored = await page.evaluate(() => localStorage.getItem('pellory.prefs.teenage_mode_pwd'));
    expect(stored).not.toContain('1234');

    // the next start at night: the launch queue's check opens the switch page
    await page.clock.setFixedTime(new Date('2026-12-26T23:00:00+08:00'));
    await open(page, '/main');
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/openOrCloseTeenageMode', { timeout: 15_000 });
    await expect(page.locator('.teen-pin__title')).toHaveText('关闭青少年模式');
    await top(page).getByRole('button', { name: '返回' }).tap();
    await toast(page, '请先关闭青少年模式，无法继续使用App');
    await pressBack(page);
    await expectNoneNow(page.locator('.pellory-route-leave-active'));
    await onRoute(page, '/openOrCloseTeenageMode');
    await top(page).getByLabel('密码').pressSequentially('9999');
    await toast(page, '密码错误，请重新输入');
    await top(page).getByLabel('密码').pressSequentially('1234');
    await toast(page, '青少年模式已关闭！');
    await onRoute(page, '/main');
  });
});
