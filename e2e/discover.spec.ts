import { test, expect, type Page } from '@playwright/test';

const SHOTS = process.env.PELLORY_SHOTS;

/** Counts the list requests the page sends, by path. */
function recordLists(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/audiobook\/(bookHome|categoryRank|seachBook)$/.test(path)) sent.push(path.split('/').pop()!);
  });
  return sent;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openDiscover(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
  await page.goto('/e2e/harness/discovery.html#/main');
  await page.getByText('听书', { exact: true }).last().click();
}

test('the discover tab shows 现代 books and recommendations; a tag sub-page comes back without a new request', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const sent = recordLists(page);
  await openDiscover(page);
  const listen = page.locator('.pellory-listen-books');
  await expect(listen.locator('.pellory-compact-card').first()).toBeVisible();
  await expect(listen.locator('.pellory-genre-pill--on')).toHaveText('现代');
  await expect(listen.locator('.pellory-book-row').first()).toBeVisible();
  await shot(page, 'discover-listen');

  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').click();
  const tag = page.locator('.pellory-tag-books[data-type="tags_2"]');
  await expect(tag.locator('.pellory-cover-card').first()).toBeVisible();
  await shot(page, 'discover-tag');
  const names = await tag.locator('.pellory-cover-card__name').allTextContents();
  const before = sent.length;

  await page.locator('.pellory-discover__tab[data-sub-tab="0"]').click();
  await expect(listen).toBeVisible();
  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').click();
  await expect(tag).toBeVisible();
  expect(await tag.locator('.pellory-cover-card__name').allTextContents()).toEqual(names);
  expect(sent.length).toBe(before);
  expect(errors).toEqual([]);
});

test('a genre pill loads its books; the highlighted pill sends nothing', async ({ page }) => {
  const sent = recordLists(page);
  await openDiscover(page);
  const listen = page.locator('.pellory-listen-books');
  await expect(listen.locator('.pellory-compact-card').first()).toBeVisible();
  const first = await listen.locator('.pellory-compact-card').allTextContents();
  const before = sent.length;
  await listen.locator('.pellory-genre-pill[data-genre="0"]').click();
  await listen.locator('.pellory-genre-pill[data-genre="6"]').click();
  await expect(listen.locator('.pellory-genre-pill--on')).toHaveText('情仇');
  await expect.poll(() => listen.locator('.pellory-compact-card').allTextContents()).not.toEqual(first);
  expect(sent.slice(before)).toEqual(['categoryRank']);
});

/** Drags down from the top of `box` with touches, as a thumb pulls a list to refresh. */
async function pullDown(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await touch('touchEnd', 200);
}

test('a tag sub-page of 19 books counts its ad as the 20th: pulled down it refreshes, at its end it asks for page 2', async ({
  browser,
}) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const sent = recordLists(page);
  await openDiscover(page);
  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').click();
  const selector = '.pellory-tag-books[data-type="tags_2"]';
  const tag = page.locator(selector);
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);
  const before = sent.length;
  await pullDown(page, selector);
  await expect.poll(() => sent.length).toBe(before + 1);
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);

  await tag.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(tag.getByText('没有更多了~')).toBeVisible();
  expect(sent.length).toBe(before + 2);
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);
  await context.close();
});
