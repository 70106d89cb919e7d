// The read page and the listen page as a reader uses them, in the app's route table, over the
// local service. PELLORY_SHOTS=<dir> saves the screenshots a person looks at.
import { expect, test, type Page } from '@playwright/test';

const SHOTS = process.env.PELLORY_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // routes, sheets and sliders finish their transitions first
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openHarness(page: Page, route: string): Promise<void> {
  await page.goto('/e2e/harness/reading.html');
  await page.waitForFunction(() => window.__reading !== undefined);
  await page.evaluate(() => window.__reading.ready);
  await page.evaluate((name) => void window.__reading.nav.toNamed(name), route);
}

/** What the reader shows: the listen controller's chapter and the engine's page flags. */
const reader = (page: Page) =>
  page.evaluate(() => {
    const e = window.__reading.readBook().engine;
    const L = window.__reading.listen();
    return {
      index: L.currentIndex.peek(),
      selected: L.chapters.peek().findIndex((c) => c.isSelected === 1),
      total: e.totalPages(),
      isFirst: e.isFirstPage.peek(),
      isLast: e.isLastPage.peek(),
      fontSize: e.style.contentStyle.fontSize,
      textColor: e.style.contentStyle.color >>> 0,
      background: e.style.backgroundColor >>> 0,
    };
  });

const tap = (page: Page, x: number, y = 400) => page.mouse.click(x, y);

test.describe('read page', () => {
  test('turns past the last page into the next chapter and back onto the previous chapter’s last page', async ({
    page,
  }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).total).toBeGreaterThan(1);
    await expect(page.getByRole('button', { name: '点击听书' })).toBeVisible();
    await shot(page, 'read-day');
    await tap(page, 330);
    await expect.poll(async () => (await reader(page)).isFirst).toBe(false);
    await page.evaluate(() => {
      const e = window.__reading.readBook().engine;
      e.jumpToPage(e.totalPages() - 1);
    });
    await expect.poll(async () => (await reader(page)).isLast).toBe(true);
    await tap(page, 330);
    await expect.poll(async () => (await reader(page)).index).toBe(1);
    await expect.poll(async () => (await reader(page)).isFirst).toBe(true);
    expect((await reader(page)).selected).toBe(1);
    await tap(page, 40);
    await expect.poll(async () => (await reader(page)).index).toBe(0);
    await expect.poll(async () => (await reader(page)).isLast).toBe(true);
    expect((await reader(page)).isFirst).toBe(false);
  });

  test('the menu changes font size, background, night mode and brightness, and remembers its panel', async ({
    page,
  }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).total).toBeGreaterThan(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await tap(page, 187);
    const menu = page.locator('[data-test=read-menu]');
    await expect(menu).toBeVisible();
    await expect(menu.getByText('加书架')).toBeVisible();
    await shot(page, 'menu');
    await menu.getByText('设置').click();
    await expect(menu.locator('[data-test=font-row]')).toBeVisible();
    await menu.getByRole('button', { name: '大', exact: true }).click();
    await expect.poll(async () => (await reader(page)).fontSize).toBe(36);
    await menu.getByRole('button', { name: '背景2' }).click();
    await expect.poll(async () => (await reader(page)).background).toBe(0xffd3e5ff);
    await expect(page.locator('.read-page')).toHaveCSS('background-color', 'rgb(211, 229, 255)');
    await shot(page, 'menu-settings');
    await menu.locator('[data-test=menu-middle]').click();
    await expect(menu).toBeHidden();
    await tap(page, 187);
    await expect(menu.locator('[data-test=font-row]')).toBeVisible();
    await expect(menu.getByRole('button', { name: '大', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await menu.getByText('夜间').click();
    await expect(menu.locator('[data-test=font-row]')).toBeHidden();
    expect(await reader(page)).toMatchObject({ background: 0xff1c1c1c, textColor: 0xffffffff });
    await expect(page.locator('.read-page')).toHaveCSS('background-color', 'rgb(28, 28, 28)');
    await menu.getByText('亮度').click();
    const slider = menu.locator('[data-test=brightness-row] .van-slider');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + 1, box.y + box.height / 2);
    await expect(page.locator('.pellory-dimming')).toHaveCSS('opacity', '0.6');
    await shot(page, 'menu-brightness');
    // the thumb glides to its new place; a click on it while it moves is taken by the thumb
    await page.waitForTimeout(300);
    await page.mouse.click(box.x + box.width - 1, box.y + box.height / 2);
    await expect(page.locator('.pellory-dimming')).toHaveCount(0);
    await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
    await menu.locator('[data-test=menu-middle]').click();
    await shot(page, 'read-night');
    // leaving through the menu's back closes the page and puts the brightness back; a page still
    // sliding away takes no taps, so the menu is opened again once the last one has gone
    await expect(menu).toHaveCount(0);
    await tap(page, 187);
    await menu.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('#main-stand-in')).toBeVisible();
    await expect(page.locator('.pellory-dimming')).toHaveCount(0);
  });

  test('the drawer shows the chapter count and jumps to a chapter', async ({ page }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).total).toBeGreaterThan(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    await tap(page, 187);
    await page.locator('[data-test=read-menu]').getByText('目录').click();
    const drawer = page.locator('[data-test=catalog-drawer]');
    await expect(drawer).toBeInViewport();
    const count = await page.evaluate(() => window.__reading.listen().chapters.peek().length);
    await expect(drawer.locator('.read-drawer__count')).toHaveText(`连载至第${count}`);
    await expect(drawer.locator('.read-drawer__row').first()).toHaveCSS('color', 'rgb(229, 57, 53)');
    await page.waitForTimeout(300);
    await shot(page, 'drawer');
    await drawer.locator('.read-drawer__row').nth(2).click();
    await expect(drawer).not.toBeInViewport();
    await expect.poll(async () => (await reader(page)).index).toBe(2);
    expect((await reader(page)).selected).toBe(2);
    await expect.poll(async () => (await reader(page)).isFirst).toBe(true);
  });
});

/** The listen controller's state the page shows. */
const listening = (page: Page) =>
  page.evaluate(() => {
    const L = window.__reading.listen();
    return {
      index: L.currentIndex.peek(),
      isPlaying: L.isPlaying.peek(),
      speed: L.speed.peek(),
      timer: L.timerType.peek().name,
      position: L.positionSeconds.peek(),
    };
  });

test('listen page: play, speed, timer, chapter steps, skips, catalogue, and playback that outlives the page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHarness(page, '/listenNovelDetails');
  const play = page.locator('[data-test=play-toggle]');
  await expect(play).toHaveAttribute('aria-label', '播放');
  await expect(page.getByText('更多推荐')).toBeVisible();
  await expect(page.locator('.pellory-cover-card')).toHaveCount(3);
  await shot(page, 'listen');
  await play.click();
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);
  await expect(play).toHaveAttribute('aria-label', '暂停');

  await page.getByRole('button', { name: '语速' }).click();
  const speed = page.locator('[data-test=speed-sheet]');
  await expect(speed.getByText('语速·1.0倍')).toBeVisible();
  // the sheet slides up: measure the slider once it stands
  await page.waitForTimeout(300);
  const bar = (await speed.locator('.van-slider').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.6, bar.y + bar.height / 2);
  await expect(speed.getByText('语速·2.0倍')).toBeVisible();
  expect((await listening(page)).speed).toBe(2);
  await shot(page, 'sheet-speed');
  await speed.getByText('重置').click();
  await expect(speed.getByText('语速·1.0倍')).toBeVisible();
  expect((await listening(page)).speed).toBe(1);
  await speed.getByRole('button', { name: '收起' }).click();
  await expect(speed).toBeHidden();

  await page.getByRole('button', { name: '定时' }).click();
  const timer = page.locator('[data-test=timer-sheet]');
  await expect(timer.locator('[aria-selected=true]')).toHaveCount(0);
  await timer.getByText('30分钟').click();
  await expect(timer).toBeHidden();
  expect((await listening(page)).timer).toBe('thirtyMinutesType');
  await page.getByRole('button', { name: '定时' }).click();
  await expect(timer.locator('[aria-selected=true]')).toHaveText('30分钟');
  await timer.getByText('30分钟').click();
  await expect(timer).toBeVisible();
  await shot(page, 'sheet-timer');
  await page.mouse.click(187, 120);
  await expect(timer).toBeHidden();

  await page.getByRole('button', { name: '前进15秒' }).click();
  await expect.poll(async () => (await listening(page)).position).toBeGreaterThanOrEqual(15);
  await page.getByRole('button', { name: '后退15秒' }).click();
  await expect.poll(async () => (await listening(page)).position).toBeLessThan(15);

  await page.getByRole('button', { name: '下一章' }).click();
  await expect.poll(async () => (await listening(page)).index).toBe(1);
  await expect(page.locator('.listen-page__chapter')).toContainText('第2章');
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);
  await page.getByRole('button', { name: '上一章' }).click();
  await expect.poll(async () => (await listening(page)).index).toBe(0);

  await page.getByRole('button', { name: '目录' }).click();
  const catalog = page.locator('[data-test=catalog-sheet]');
  await expect(catalog.locator('.listen-catalog__row').first()).toHaveCSS('color', 'rgb(229, 57, 53)');
  await shot(page, 'sheet-catalog');
  await catalog.locator('.listen-catalog__row').nth(2).click();
  await expect(catalog).toBeHidden();
  await expect.poll(async () => (await listening(page)).index).toBe(2);
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);

  await page.evaluate(() => window.__reading.nav.back());
  await expect(page.locator('#main-stand-in')).toBeVisible();
  await page.waitForTimeout(500);
  expect((await listening(page)).isPlaying).toBe(true);
  await page.evaluate(() => void window.__reading.nav.toNamed('/listenNovelDetails'));
  await expect(page.locator('[data-test=play-toggle]')).toHaveAttribute('aria-label', '暂停');
  await expect(page.locator('.listen-page__chapter')).toContainText('第3章');
});

test('a recommended book opens its introduction straight above the main page', async ({ page }) => {
  await openHarness(page, '/listenNovelDetails');
  const card = page.locator('.pellory-cover-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect
    .poll(() => page.evaluate(() => window.__reading.nav.stack.peek().map((e) => e.name)))
    .toEqual(['/main', '/novelIntroduction']);
});
