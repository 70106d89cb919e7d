import { test, expect, type Page } from '@playwright/test';
import { countClicks, routesAtRest } from './handled';
import { centreOf, doubleTap } from './touch';

/** Opens the main page for a fresh device whose ad switch says whether it sees ads. */
async function openMain(page: Page, seesAds: boolean): Promise<void> {
  const device = `browse-${seesAds ? 'ads' : 'noads'}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}`;
  await page.request.post('/__test/report/switch', {
    data: { device, config: { isBlack: seesAds ? '0' : '1', isCompliant: '0', compliantAdInit: '1', businessId: 'B' } },
  });
  await page.goto(`/e2e/harness/browse.html?oaid=${device}#/main`);
  await expect(page.locator('.pellory-cover-card').first()).toBeVisible({ timeout: 15_000 });
}

const currentRoute = (page: Page) => page.evaluate(() => window.browse.nav.currentRoute);

/** Closes the launch queue's interstitials (a user who sees ads gets two at start). */
async function closeInterstitials(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const overlay = page.locator('[data-ad-overlay="interstitial"]');
    await overlay.getByRole('button', { name: '关闭' }).tap({ timeout: 10_000 });
    await expect(overlay).toHaveCount(0);
  }
}

test('a book opened from the home tab goes onto the shelf, is managed away, and the shelf is empty again', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openMain(page, false);

  const first = page.locator('.pellory-cover-card').first();
  const name = (await first.locator('.pellory-cover-card__name').textContent())!.trim();
  await first.tap();
  await expect(page.locator('.pellory-intro__name')).toHaveText(name);
  expect(await page.evaluate(() => window.browse.nav.parameters)).toEqual({ backRoute: '' });
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();

  await page.locator('.pellory-intro .pellory-app-bar__back').tap();
  await page.getByRole('tab', { name: '书架' }).tap();
  // the shelf reloaded on "refreshBookshelf": no pull needed
  await expect(page.locator('.pellory-shelf .pellory-book-row__name')).toHaveText([name]);

  await page.getByRole('button', { name: '管理' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/bookshelfManage');
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('请选择删除的书籍')).toBeVisible();
  await page.locator('.pellory-manage .pellory-shelf-row').tap();
  await expect(page.locator('.pellory-manage img[src$="ic_select.png"]')).toHaveCount(1);
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除后阅读记录无法恢复。')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();

  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect(page.locator('.pellory-shelf').getByText('暂无数据')).toBeVisible();
  await expect(page.locator('.pellory-shelf__empty-add')).toBeVisible();
  await page.locator('.pellory-shelf__empty-add').tap();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('the mini player appears once playback starts and pauses it on a tap', async ({ page }) => {
  await openMain(page, false);
  await expect(page.locator('.pellory-mini-player')).toHaveCount(0);
  await page.locator('.pellory-cover-card').first().tap();
  await expect(page.locator('.pellory-intro__chapter').first()).toBeVisible();
  await page.getByRole('button', { name: '开始播放' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/listenNovelDetails');
  await expect.poll(() => page.evaluate(() => window.browse.listen().isPlaying.peek()), { timeout: 30_000 }).toBe(true);

  await page.evaluate(() => window.browse.nav.until('/main'));
  const player = page.locator('.pellory-mini-player');
  await expect(player).toBeVisible();
  await expect(player.locator('img[src$="ic_pause.png"]')).toBeVisible();
  await player.tap();
  await expect.poll(() => page.evaluate(() => window.browse.listen().isPlaying.peek())).toBe(false);
  await expect(player.locator('img[src$="ic_play.png"]')).toBeVisible();
});

test('for a user who sees ads the play button shows the rewarded ad, then opens the listen page', async ({ page }) => {
  await openMain(page, true);
  await closeInterstitials(page, 2);
  await page.locator('.pellory-cover-card').first().tap();
  await expect(page.locator('.pellory-intro__chapter').first()).toBeVisible();
  await page.getByRole('button', { name: '开始播放' }).tap();
  const reward = page.locator('[data-ad-overlay="rewarded"]');
  await expect(reward).toBeVisible();
  expect(await currentRoute(page)).toBe('/novelIntroduction');
  await expect(reward.locator('[data-ad-countdown]')).toHaveText('已获得奖励', { timeout: 5000 });
  await reward.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/listenNovelDetails');
});

test('a quick double tap opens one page and a double tap on back leaves only one', async ({ page }) => {
  await openMain(page, false);
  const clicks = await countClicks(page);
  const stackSize = () => page.evaluate(() => window.browse.nav.stack.peek().length);
  await doubleTap(page, await centreOf(page.locator('.pellory-cover-card').first()));
  await expect.poll(() => currentRoute(page)).toBe('/novelIntroduction');
  // both taps handled, and what either opened has slid in
  await expect.poll(clicks).toBe(2);
  await routesAtRest(page);
  expect(await stackSize()).toBe(2);

  await doubleTap(page, await centreOf(page.locator('.pellory-intro .pellory-app-bar__back')));
  await expect.poll(() => currentRoute(page)).toBe('/main');
  await expect.poll(clicks).toBe(4);
  await routesAtRest(page);
  expect(await stackSize()).toBe(1);
});

test('the red band behind the top of the home tab never shows through the new-books section when it scrolls', async ({
  page,
}) => {
  await openMain(page, false);
  await expect(page.locator('.pellory-home__new .pellory-home__grid > *').first()).toBeVisible();
  const band = (await page.locator('.pellory-home__band').boundingBox())!;
  // bring the section's top edge 30 above the band's lower edge
  await page.locator('.pellory-home__scroll').evaluate((el, y) => {
    el.scrollTop = (el.querySelector('.pellory-home__new') as HTMLElement).offsetTop - y;
  }, band.height - 30);
  // the nearest painted background at the left margin, 10 below the section's top: the section's own,
  // not one below the band (which lies between the content and the page's own background)
  const painter = await page.locator('.pellory-home__new').evaluate((el) => {
    const box = el.getBoundingClientRect();
    let hit = document.elementFromPoint(box.left + 4, box.top + 10) as HTMLElement | null;
    while (hit && getComputedStyle(hit).backgroundColor === 'rgba(0, 0, 0, 0)') hit = hit.parentElement;
    return hit?.className;
  });
  expect(painter).toContain('pellory-home__new');
});
