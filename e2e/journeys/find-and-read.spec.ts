// A reader searches a book by part of its name, shelves it, reads its first chapter into the
// second, changes font size and background, and finds it on the shelf afterwards.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, shot, tab, toast, top } from './journey-kit';

const RED = 'rgb(229, 57, 53)';

/** The page the reader view rests on, drawn; null while one turns or waits for its picture. */
const restingPage = (page: Page) =>
  page.locator('.reader-view').evaluate((view) => {
    const drawn = view.querySelectorAll<HTMLElement>('[data-page]');
    return drawn.length === 1 && drawn[0].querySelector('[data-picture="ready"]') ? drawn[0].dataset.page! : null;
  });

/**
 * Taps the right edge of the page, as a reader does once each turn has ended, until the
 * catalogue marks the second chapter current.
 */
async function readIntoSecondChapter(page: Page): Promise<number> {
  const second = page.locator('.read-drawer__row').nth(1);
  for (let taps = 1; taps <= 40; taps++) {
    const before = await restingPage(page);
    await page.touchscreen.tap(340, 420);
    // the turn has ended on another page, the next chapter's first once the last page is passed
    await expect
      .poll(
        async () => {
          const now = await restingPage(page);
          return now !== null && now !== before;
        },
        { intervals: [50] },
      )
      .toBe(true);
    if ((await second.evaluate((el) => getComputedStyle(el).color)) === RED) return taps;
  }
  throw new Error('the second chapter never came');
}

async function openMenu(page: Page) {
  await page.touchscreen.tap(187, 420);
  const menu = page.locator('[data-test=read-menu]');
  await expect(menu).toBeVisible();
  return menu;
}

test('find and read: search, introduction, shelf, two chapters, font and background, back to the shelf', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);

  await page.locator('.pellory-home__search').tap();
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill('旧梦');
  await page.getByPlaceholder('搜索').press('Enter');
  const row = page.locator('.pellory-book-row').filter({ hasText: '城南旧梦' });
  await expect(row).toBeVisible();
  await shot(page, 'search');
  await row.tap();

  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__name')).toHaveText('城南旧梦');
  const chapters = page.locator('.pellory-intro__chapter');
  await expect(chapters.first()).toContainText('第1章');
  expect(await chapters.count()).toBeGreaterThanOrEqual(10);
  await page.getByRole('button', { name: '加书架' }).tap();
  await toast(page, '已添加至书架');
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await shot(page, 'introduction');

  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.getByRole('button', { name: '点击听书' })).toBeVisible();
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await shot(page, 'read');

  // the catalogue marks the first chapter
  let menu = await openMenu(page);
  await menu.getByText('目录').tap();
  const drawer = page.locator('[data-test=catalog-drawer]');
  await expect(drawer).toBeInViewport();
  await expect(drawer.locator('.read-drawer__name')).toHaveText('城南旧梦');
  await expect(drawer.locator('.read-drawer__row').first()).toHaveCSS('color', RED);
  await page.getByRole('button', { name: '关闭目录' }).tap();
  await expect(drawer).not.toBeInViewport();

  const taps = await readIntoSecondChapter(page);
  expect(taps).toBeGreaterThan(1);
  menu = await openMenu(page);
  await menu.getByText('目录').tap();
  await expect(drawer).toBeInViewport();
  await expect(drawer.locator('.read-drawer__row').nth(1)).toHaveCSS('color', RED);
  await expect(drawer.locator('.read-drawer__row').first()).not.toHaveCSS('color', RED);
  await shot(page, 'read-catalogue');
  await page.getByRole('button', { name: '关闭目录' }).tap();

  menu = await openMenu(page);
  await menu.getByText('设置').tap();
  await menu.getByRole('button', { name: '大', exact: true }).tap();
  await expect(menu.getByRole('button', { name: '大', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await menu.getByRole('button', { name: '背景2' }).tap();
  await expect(page.locator('.read-page')).toHaveCSS('background-color', 'rgb(211, 229, 255)');
  await shot(page, 'read-settings');
  await menu.getByRole('button', { name: '返回' }).tap();

  // the introduction now marks the chapter being read
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__chapter--current')).toContainText('第2章');
  await top(page).locator('.pellory-app-bar__back').tap();
  await onRoute(page, '/novelSearch');
  await page.goBack();
  await onRoute(page, '/main');
  await tab(page, 2).tap();
  await expect(page.locator('.pellory-shelf .pellory-book-row__name')).toHaveText(['城南旧梦']);
  await shot(page, 'shelf');
});
