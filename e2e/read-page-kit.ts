// What the store's browser tests do on the read page, by finger: open a chapter, choose another in
// the catalogue, go back, and cut the tab off from the chapter service.
import { expect, type Page } from '@playwright/test';
import { onRoute } from './journeys/journey-kit';
import { swipe } from './touch';

/**
 * Opens the first new book's introduction: the new books keep their order from tab to tab and
 * start to start, where the hot batch changes with each request.
 */
export async function openFirstNewBook(page: Page): Promise<void> {
  await page.locator('.pellory-home__new .pellory-compact-card').first().tap();
  await onRoute(page, '/novelIntroduction');
}

/** Taps "阅读" and waits for the chapter's first page, with no spinner left on the screen. */
export async function read(page: Page): Promise<void> {
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.reader-view .van-loading').filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/** Opens the reader menu with an upward swipe over the page. */
export async function openMenu(page: Page) {
  await swipe(page, { x: 187, y: 600 }, { x: 187, y: 300 });
  const menu = page.locator('[data-test=read-menu]');
  await expect(menu).toBeVisible();
  // at a reader's pace: a tap just after the swipe that opened the menu goes nowhere
  await page.waitForTimeout(600);
  return menu;
}

/** Chooses chapter `n` (from 1) in the read page's catalogue drawer. */
export async function chooseChapter(page: Page, n: number): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText('目录').tap();
  const drawer = page.locator('[data-test=catalog-drawer]');
  await expect(drawer).toBeInViewport();
  await drawer
    .locator('.read-drawer__row')
    .nth(n - 1)
    .tap();
  await expect(drawer).not.toBeInViewport();
}

/** Back to the introduction page through the reader menu's "返回". */
export async function leaveReadPage(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: '返回' }).tap();
  await onRoute(page, '/novelIntroduction');
}

/** From now on the tab gets no chapter from the service; answers the calls it refused. */
export async function cutChapterCalls(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route('**/audiobook/showChapter', (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return refused;
}
