// The service goes down after the app's first launch: the app is kept on the phone, so every page
// still opens with its frame and its images, pages that need no network work, and lists show their
// empty view. Both while the app stays open and when it is launched again without the service.
import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow } from '../handled';
import { freshDevice, launchToHome, onRoute, shot, tab, toast, top } from './journey-kit';
import { OwnService } from './own-service';
import { appKept, backTo, brokenImages, framed, loginByPhone } from './kept-app';

const service = new OwnService();
test.afterAll(() => service.dispose());

const emptyList = (page: Page) => expect(top(page).getByText('暂无数据')).toBeVisible({ timeout: 15_000 });

/**
 * The pages reached from the main page's tabs, each opened by finger and left by its back control.
 * `shelf`: whether the shelf shows the books it loaded before the service went down, or nothing.
 */
async function openEveryPage(page: Page, when: string, shelf: 'rows' | 'empty'): Promise<void> {
  await tab(page, 0).tap();
  await page.locator('.pellory-home__search').tap();
  await framed(page, '/novelSearch');
  await page.getByPlaceholder('搜索').tap();
  await page.getByPlaceholder('搜索').fill('旧梦');
  await page.getByPlaceholder('搜索').press('Enter');
  await expect(top(page).getByText('未搜索到内容')).toBeVisible({ timeout: 15_000 });
  await shot(page, `${when}-search`);
  await backTo(page, '/main');

  await tab(page, 1).tap();
  await page.getByText('查看全部>>').tap();
  await framed(page, '/novelClassification', '分类');
  await expect(top(page).locator('.pellory-genres__tile')).toHaveCount(12);
  await shot(page, `${when}-genres`);
  await top(page).locator('.pellory-genres__tile[data-genre="4"]').tap();
  await framed(page, '/novelClassificationDetails');
  await emptyList(page);
  await shot(page, `${when}-genre-list`);
  await backTo(page, '/novelClassification');
  await backTo(page, '/main');

  await tab(page, 2).tap();
  if (shelf === 'rows') {
    await page.getByRole('button', { name: '管理' }).tap();
    await framed(page, '/bookshelfManage', '书架管理');
    await expect(top(page).locator('.pellory-shelf-row')).toHaveCount(1);
    await shot(page, `${when}-shelf-manage`);
    await backTo(page, '/main');
  } else {
    // the shelf lives on the service: without it the tab shows its empty view, and nothing to manage
    await expect(page.locator('.pellory-shelf').getByText('暂无数据')).toBeVisible({ timeout: 15_000 });
    await expectNoneNow(page.getByRole('button', { name: '管理' }));
    await shot(page, `${when}-shelf`);
  }

  await tab(page, 3).tap();
  await page.getByText('意见反馈').tap();
  await framed(page, '/feedback');
  await page.getByPlaceholder('请填写反馈详情内容').tap();
  await page.getByPlaceholder('请填写反馈详情内容').fill('没有网络也能反馈');
  await shot(page, `${when}-feedback`);
  await page.getByRole('button', { name: '提交' }).tap();
  await toast(page, '提交成功');
  await onRoute(page, '/main');

  await page.getByText('关于我们').tap();
  await framed(page, '/aboutUs', '关于我们');
  await shot(page, `${when}-about`);
  await page.getByText('联系客服').tap();
  const qr = page.getByRole('dialog', { name: '联系客服' });
  await expect(qr.getByAltText('客服微信二维码')).toBeVisible();
  await expect.poll(() => brokenImages(page)).toEqual([]);
  await shot(page, `${when}-qr`);
  await qr.getByRole('button', { name: '关闭' }).tap();
  await expect(qr).toHaveCount(0);
  await page.getByText('青少年模式', { exact: true }).tap();
  await framed(page, '/teenageMode');
  await expect(page.getByText('青少年模式未开启')).toBeVisible();
  await shot(page, `${when}-teen-mode`);
  await page.getByRole('button', { name: '开启青少年模式' }).tap();
  await framed(page, '/setPwd');
  await top(page).getByLabel('密码').pressSequentially('1357');
  await framed(page, '/confirmPwd');
  await backTo(page, '/setPwd');
  await backTo(page, '/teenageMode');
  await backTo(page, '/aboutUs');
  await backTo(page, '/main');

  await page.locator('.mine-page__user').tap();
  await framed(page, '/individualCenter', '个人中心');
  await shot(page, `${when}-personal-centre`);
  await page.getByText('退出登录').tap();
  await expect(page.getByText('确定要退出登录吗？')).toBeVisible();
  await shot(page, `${when}-logout`);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确定要退出登录吗？')).toHaveCount(0);
  await page.getByText('注销账号').tap();
  await expect(page.locator('.pellory-confirm__ok')).toHaveText(/^注销（(10|9)）$/);
  await shot(page, `${when}-delete-account`);
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('.pellory-confirm__ok')).toHaveCount(0);
  await backTo(page, '/main');
}

test('the service goes down: every page opens from the app kept on the phone', async ({ page }) => {
  test.setTimeout(150_000);
  await service.start();
  await freshDevice(page, { sees: 'no ads', consent: 'given', service: service.address });
  await launchToHome(page, `${service.address}/`);
  await loginByPhone(page);

  // a book on the shelf, its introduction open from there
  await tab(page, 0).tap();
  await page.locator('.pellory-cover-card').first().tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await backTo(page, '/main');
  await tab(page, 2).tap();
  await page.locator('.pellory-shelf .pellory-book-row').first().tap();
  await onRoute(page, '/novelIntroduction');
  await appKept(page);

  await service.kill();

  // the listen page, never opened before, with every control's image
  await page.getByRole('button', { name: '开始播放' }).tap();
  await framed(page, '/listenNovelDetails');
  await expect(page.locator('.listen-page__controls button')).toHaveCount(5);
  await shot(page, 'down-listen');
  await backTo(page, '/novelIntroduction');
  await backTo(page, '/main');

  await tab(page, 0).tap();
  await page.getByText('查看全部', { exact: true }).tap();
  await framed(page, '/newBookRank');
  await emptyList(page);
  await shot(page, 'down-rank');
  await backTo(page, '/main');
  await openEveryPage(page, 'down', 'rows');

  // launched again without the service: the kept app starts and opens every page again
  await page.reload();
  await expect(page.locator('[data-route="/main"] .pellory-tab-bar')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'relaunched-home');
  await openEveryPage(page, 'relaunched', 'empty');
});
