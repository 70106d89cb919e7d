// Every page opens from where the app opens it, with its arguments, and back (the phone's back key)
// returns to where it came from.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, tab, top } from './journey-kit';

/** The names of the pages on the route stack, bottom first. */
const stack = (page: Page) =>
  page.locator('.pellory-route--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function backTo(page: Page, route: string): Promise<void> {
  await page.goBack();
  await onRoute(page, route);
}

test('every route opens from its place in the app and back returns to where it came from', async ({ page }) => {
  test.setTimeout(90_000);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await expect.poll(() => stack(page)).toEqual(['/main']);

  // home: the rank, a book from it (its route as "backRoute"), reading and listening
  await page.getByText('查看全部', { exact: true }).tap();
  await onRoute(page, '/newBookRank');
  const rankRow = page.locator('.pellory-rank__panel .pellory-book-row').first();
  const rankBook = (await rankRow.locator('.pellory-book-row__name').textContent())!.trim();
  await rankRow.tap();
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__name')).toHaveText(rankBook);
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await backTo(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await page.getByRole('button', { name: '开始播放' }).tap();
  await onRoute(page, '/listenNovelDetails');
  await expect(page.locator('.listen-page__chapter')).toContainText('第1章');
  await backTo(page, '/novelIntroduction');
  await backTo(page, '/newBookRank');
  await backTo(page, '/main');
  await page.locator('.pellory-home__search').tap();
  await onRoute(page, '/novelSearch');
  await backTo(page, '/main');

  // discover: the genres, one genre's list
  await tab(page, 1).tap();
  await page.getByText('查看全部>>').tap();
  await onRoute(page, '/novelClassification');
  await page.locator('.pellory-genres__tile[data-genre="4"]').tap();
  await onRoute(page, '/novelClassificationDetails');
  await expect(page.locator('.pellory-genre-list .pellory-book-row').first()).toBeVisible();
  await backTo(page, '/novelClassification');
  await backTo(page, '/main');

  // the shelf's management gets the shelf's books
  await tab(page, 2).tap();
  await expect(page.locator('.pellory-shelf .pellory-book-row__name')).toHaveText([rankBook]);
  await page.getByRole('button', { name: '管理' }).tap();
  await onRoute(page, '/bookshelfManage');
  await expect(page.locator('.pellory-manage .pellory-shelf-row')).toHaveCount(1);
  await backTo(page, '/main');

  // mine: login pages, feedback, about with a policy page and teen mode's PIN pages
  await tab(page, 3).tap();
  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await page.getByText('其他登录方式').tap();
  await onRoute(page, '/phoneLogin');
  await backTo(page, '/login');
  await backTo(page, '/main');
  await page.getByText('意见反馈').tap();
  await onRoute(page, '/feedback');
  await backTo(page, '/main');
  await page.getByText('关于我们').tap();
  await onRoute(page, '/aboutUs');
  await page.getByText('个人信息收集清单').tap();
  await onRoute(page, '/webView');
  await expect(page.frameLocator('[data-route="/webView"] iframe').locator('h1')).toContainText('个人信息收集清单');
  await backTo(page, '/aboutUs');
  await page.getByText('青少年模式', { exact: true }).tap();
  await onRoute(page, '/teenageMode');
  await page.getByRole('button', { name: '开启青少年模式' }).tap();
  await onRoute(page, '/setPwd');
  await top(page).getByLabel('密码').pressSequentially('1234');
  await onRoute(page, '/confirmPwd');
  await expect(page.getByText('确认密码后即可开启青少年模式')).toBeVisible();
  await backTo(page, '/setPwd');
  await backTo(page, '/teenageMode');
  await backTo(page, '/aboutUs');
  await backTo(page, '/main');
  await expect.poll(() => stack(page)).toEqual(['/main']);
  await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
});
