import { test, expect, type Page } from '@playwright/test';

const SHOTS = process.env.PELLORY_SHOTS;
const SEARCH = '/e2e/harness/discovery.html#/novelSearch';

/** With PELLORY_SHOTS set, saves the screen there once the pages and covers have settled. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('搜索').fill(text);
  await page.getByPlaceholder('搜索').press('Enter');
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
});

test('finds books by part of a name or an author, and keeps the history across a reload until cleared', async ({
  page,
}) => {
  await page.goto(SEARCH);
  const field = page.getByPlaceholder('搜索');
  await expect(field).toHaveAttribute('maxlength', '30');
  await page.locator('.pellory-search__go').tap();
  await expect(page.getByText('搜索内容不能为空')).toBeVisible();

  await search(page, '旧梦');
  const rows = page.locator('.pellory-book-row');
  await expect(rows.first()).toContainText('城南旧梦');
  await search(page, '林知');
  await expect(rows.first()).toContainText('晚风与灯');
  await shot(page, 'search-results');

  await search(page, '没有这本书');
  await expect(page.getByText('未搜索到内容')).toBeVisible();
  await field.fill('');
  const chips = page.locator('.pellory-search__chip');
  await expect(chips).toHaveText(['没有这本书', '林知', '旧梦']);

  await page.reload();
  await expect(chips).toHaveText(['没有这本书', '林知', '旧梦']);
  await shot(page, 'search-history');
  await chips.nth(2).tap();
  await expect(field).toHaveValue('旧梦');
  await expect(rows.first()).toContainText('城南旧梦');
  await field.fill('');
  await expect(chips).toHaveText(['旧梦', '没有这本书', '林知']);

  const clear = page.locator('.pellory-search__clear');
  await clear.tap();
  await expect(page.getByText('确定清空所有历史记录?')).toBeVisible();
  await page.locator('.pellory-confirm__cancel').tap();
  await expect(page.getByText('确定清空所有历史记录?')).toHaveCount(0);
  await expect(chips).toHaveCount(3);
  await clear.tap();
  await page.locator('.pellory-confirm__ok').tap();
  await expect(page.getByText('历史记录')).toHaveCount(0);
  await page.reload();
  await expect(page.locator('.pellory-search__panel')).toBeVisible();
  await expect(chips).toHaveCount(0);
});
