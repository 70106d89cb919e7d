import { test, expect, type Page } from '@playwright/test';

const SHOTS = process.env.PELLORY_SHOTS;
const APP = '/e2e/harness/discovery.html';

/** With PELLORY_SHOTS set, saves the screen there once the pages and covers have settled. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
});

test('the genre overview shows three tiles above the ad and nine below; a tile opens its genre list', async ({
  page,
}) => {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/audiobook/categoryRank')) bodies.push(r.url());
  });
  await page.goto(`${APP}#/main`);
  await page.getByText('听书', { exact: true }).last().tap();
  await page.getByText('查看全部>>').tap();
  const rows = page.locator('.pellory-genres__row');
  await expect(rows.nth(0).locator('.pellory-genres__tile')).toHaveCount(3);
  await expect(rows.nth(1).locator('.pellory-genres__tile')).toHaveCount(9);
  const width = await rows
    .nth(0)
    .locator('.pellory-genres__tile')
    .first()
    .evaluate((e) => e.getBoundingClientRect().width);
  expect(width).toBeCloseTo(Math.floor((375 - 32 - 26) / 3), 1);
  await shot(page, 'genres');

  await page.locator('.pellory-genres__tile[data-genre="4"]').tap();
  const list = page.locator('.pellory-genre-list');
  await expect(list.locator('.pellory-genre-list__banner')).toHaveAttribute('src', /ic_zhichnag_bg\.png$/);
  await expect(list.locator('.pellory-book-row').first()).toBeVisible();
  await shot(page, 'genre-list');
});

test('the rank opens from the home page, shows new books on its panel and loads more when pulled up', async ({
  page,
}) => {
  await page.goto(`${APP}#/main`);
  await page.getByText('查看全部', { exact: true }).tap();
  const panel = page.locator('.pellory-rank__panel');
  await expect(panel.locator('.pellory-book-row')).toHaveCount(20);
  expect(await panel.evaluate((e) => e.getBoundingClientRect().top)).toBe(152);
  await shot(page, 'rank');
  await panel.locator('.pellory-book-rows').evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(panel.locator('.pellory-book-row')).toHaveCount(36);
  await expect(panel.getByText('没有更多了~')).toBeVisible();
});
