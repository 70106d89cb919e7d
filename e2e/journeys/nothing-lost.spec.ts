// The local service dies in the middle of finding and reading a book and comes back: the app keeps
// what it showed, claims no success it did not get, and the shelf holds what the service acknowledged.
import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow, requestFails } from '../handled';
import { freshDevice, launchToHome, onRoute, shot, tab, toast, top } from './journey-kit';
import { OwnService } from './own-service';

const service = new OwnService();

async function leaveReadPage(page: Page): Promise<void> {
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await page.touchscreen.tap(187, 420);
  await page.locator('[data-test=read-menu]').getByRole('button', { name: '返回' }).tap();
}
test.afterAll(() => service.dispose());

test('nothing lost: the service is killed while a book is read and started again', async ({ page }) => {
  test.setTimeout(90_000);
  await service.start();
  await freshDevice(page, { sees: 'no ads', consent: 'given', service: service.address });
  await launchToHome(page, `${service.address}/`);

  await page.locator('.pellory-home__search').tap();
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill('旧梦');
  await page.getByPlaceholder('搜索').press('Enter');
  const row = page.locator('.pellory-book-row').filter({ hasText: '城南旧梦' });
  await row.tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await toast(page, '已添加至书架');
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await leaveReadPage(page);
  await onRoute(page, '/novelIntroduction');

  await service.kill();

  // taking the book off the shelf gets no answer: no success is claimed
  const removal = await requestFails(page, '/audiobook/addCollect');
  await page.getByRole('button', { name: '已加书架' }).tap();
  await removal();
  await expectNoneNow(page.locator('.pellory-toast').filter({ hasText: '已从书架移除' }));
  // the page keeps the book it showed, and the chapter read before opens from the phone's store
  await expect(page.locator('.pellory-intro__name')).toHaveText('城南旧梦');
  await expect(page.locator('.pellory-intro__chapter').first()).toContainText('第1章');
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'offline-read');
  await leaveReadPage(page);

  // a search without the service leaves the results that were shown
  await top(page).locator('.pellory-app-bar__back').tap();
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill('晚风');
  const search = await requestFails(page, '/audiobook/seachBook');
  await page.getByPlaceholder('搜索').press('Enter');
  await search();
  await expect(row).toBeVisible();
  await shot(page, 'offline-search');

  await service.start();
  // the report service's switch settings live in its memory: this device sees no ads again
  const noAds = { isBlack: '1', isCompliant: '0', compliantAdInit: '1' };
  expect(
    (await page.request.post(`${service.address}/__test/report/default-switch`, { data: { config: noAds } })).ok(),
  ).toBe(true);
  await page.goBack();
  await onRoute(page, '/main');
  await page.reload();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await tab(page, 2).tap();
  await expect(page.locator('.pellory-shelf .pellory-book-row__name')).toHaveText(['城南旧梦']);
  await shot(page, 'shelf-after-restart');
});
