// The read page and the listen page as a reader uses them, in the app's route table, over the
// local service. PELLORY_SHOTS=<dir> saves the screenshots a person looks at.
import { expect, test, type Page } from '@playwright/test';
import { expectNoneNow, routesAtRest, standsStill, tapHandled } from './handled';
import { centreOf, swipe } from './touch';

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

/**
 * What the reader shows: the listen controller's chapter, the engine's page flags, the page the
 * view shows (from its chapter's first) and how many it draws (two while a turn is under way).
 */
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
      shown: (e.currentPage?.() ?? e.base) - e.base,
      drawn: document.querySelectorAll('.reader-view [data-page]').length,
      fontSize: e.style.contentStyle.fontSize,
      textColor: e.style.contentStyle.color >>> 0,
      background: e.style.backgroundColor >>> 0,
    };
  });

const tap = (page: Page, x: number, y = 400) => page.touchscreen.tap(x, y);

const routes = (page: Page) => page.evaluate(() => window.__reading.nav.stack.peek().map((e) => e.name));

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

  test('a finger tap down the middle opens the menu and presses nothing in it', async ({ page }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).total).toBeGreaterThan(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    const menu = page.locator('[data-test=read-menu]');
    const middle = menu.locator('[data-test=menu-middle]');
    // the settings rows open again with the next menu, so they too come under the finger
    await tap(page, 187, 400);
    await menu.getByText('设置').tap();
    await middle.tap();
    await expect(menu).toHaveCount(0);
    const before = await reader(page);
    // under the finger come the menu's top bar, its open middle, the second colour and "小"
    for (const y of [28, 400, 666, 716]) {
      await tap(page, 145, y);
      await expect(menu).toBeVisible();
      // the browser would send the tap's click a few milliseconds after the lift, before the click
      // of a second tap on the top bar, where a tap does nothing
      await tapHandled(page, { x: 145, y: 28 });
      expect(await routes(page), `after a tap at height ${y}`).toEqual(['/main', '/readBook', '/readMenu']);
      expect(await reader(page)).toEqual(before);
      await middle.tap();
      await expect(menu).toHaveCount(0);
    }
  });

  test('a toast in the middle of the page lets a finger through to the reader', async ({ page }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).isFirst).toBe(true);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    // before the first page of the first chapter
    await tap(page, 40);
    const toast = page.locator('.pellory-toast').filter({ hasText: '已经是第一章了' });
    await expect(toast).toBeVisible();
    // a phone's toast takes no touches: the tap on it reaches the reader's middle
    const at = await centreOf(toast);
    await tap(page, at.x, at.y);
    await expect(page.locator('[data-test=read-menu]')).toBeVisible();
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
    await shot(page, 'menu');
    await menu.getByText('设置').tap();
    await expect(menu.locator('[data-test=font-row]')).toBeVisible();
    await menu.getByRole('button', { name: '大', exact: true }).tap();
    await expect.poll(async () => (await reader(page)).fontSize).toBe(36);
    await menu.getByRole('button', { name: '背景2' }).tap();
    await expect.poll(async () => (await reader(page)).background).toBe(0xffd3e5ff);
    await expect(page.locator('.read-page')).toHaveCSS('background-color', 'rgb(211, 229, 255)');
    await shot(page, 'menu-settings');
    await menu.locator('[data-test=menu-middle]').tap();
    // a menu still fading out takes the taps that reach it
    await expect(menu).toHaveCount(0);
    await tap(page, 187);
    await expect(menu.locator('[data-test=font-row]')).toBeVisible();
    await expect(menu.getByRole('button', { name: '大', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await menu.getByText('夜间').tap();
    await expect(menu.locator('[data-test=font-row]')).toBeHidden();
    expect(await reader(page)).toMatchObject({ background: 0xff1c1c1c, textColor: 0xffffffff });
    await expect(page.locator('.read-page')).toHaveCSS('background-color', 'rgb(28, 28, 28)');
    await menu.getByText('亮度').tap();
    const slider = menu.locator('[data-test=brightness-row] .van-slider');
    const box = (await slider.boundingBox())!;
    const onTrack = (share: number) => ({ x: box.x + box.width * share, y: box.y + box.height / 2 });
    const dimming = page.locator('.pellory-dimming');
    const thumb = slider.getByRole('slider');
    await page.touchscreen.tap(onTrack(0).x + 1, onTrack(0).y);
    await expect(dimming).toHaveCSS('opacity', '0.6');
    await shot(page, 'menu-brightness');
    // the thumb glides to its new place; a tap on it while it moves is taken by the thumb
    await standsStill(slider);
    await page.touchscreen.tap(onTrack(1).x - 1, onTrack(1).y);
    // full brightness, the thumb at the end: no layer, nor one brought back once the glide is over
    await expect(thumb).toHaveAttribute('aria-valuenow', '10');
    await standsStill(slider);
    await expectNoneNow(dimming);
    // the thumb dragged by the finger sets the brightness as it goes
    await swipe(page, await centreOf(slider.locator('.van-slider__button')), onTrack(0.3), { holdMs: 50 });
    await expect(dimming).toHaveCSS('opacity', '0.42');
    await menu.locator('[data-test=menu-middle]').tap();
    await shot(page, 'read-night');
    // leaving through the menu's back closes the page and puts the brightness back; a page still
    // sliding away takes no taps, so the menu is opened again once the last one has gone
    await expect(menu).toHaveCount(0);
    await tap(page, 187);
    await menu.getByRole('button', { name: '加书架' }).tap();
    await expect(menu.getByRole('button', { name: '已加书架' })).toBeVisible();
    await menu.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('#main-stand-in')).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['/main']);
    await routesAtRest(page);
    await expectNoneNow(dimming);
  });

  test('the drawer shows the chapter count and jumps to a chapter', async ({ page }) => {
    await openHarness(page, '/readBook');
    await expect.poll(async () => (await reader(page)).total).toBeGreaterThan(0);
    await expect(page.locator('.van-toast--loading')).toBeHidden();
    const menu = page.locator('[data-test=read-menu]');
    const drawer = page.locator('[data-test=catalog-drawer]');
    await tap(page, 187);
    await menu.getByText('目录').tap();
    await expect(menu).toHaveCount(0);
    await expect(drawer).toBeInViewport();
    const count = await page.evaluate(() => window.__reading.listen().chapters.peek().length);
    await expect(drawer.locator('.read-drawer__count')).toHaveText(`连载至第${count}`);
    await expect(drawer.locator('.read-drawer__row').first()).toHaveCSS('color', 'rgb(229, 57, 53)');
    await standsStill(drawer);
    await shot(page, 'drawer');
    // the dimmed quarter closes it; the page under it takes no tap, which would have begun to turn it
    await tapHandled(page, await centreOf(page.locator('[data-test=drawer-scrim]')));
    await expect(drawer).not.toBeInViewport();
    expect(await reader(page)).toMatchObject({ isFirst: true, shown: 0, drawn: 1 });
    await tap(page, 187);
    await menu.getByText('目录').tap();
    await expect(drawer).toBeInViewport();
    await drawer.locator('.read-drawer__row').nth(2).tap();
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
  await play.tap();
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);
  await expect(play).toHaveAttribute('aria-label', '暂停');

  await page.getByRole('button', { name: '语速' }).tap();
  const speed = page.locator('[data-test=speed-sheet]');
  await expect(speed.getByText('语速·1.0倍')).toBeVisible();
  // the sheet slides up: measure the slider once it stands
  await standsStill(speed);
  const bar = (await speed.locator('.van-slider').boundingBox())!;
  const onBar = (share: number) => ({ x: bar.x + bar.width * share, y: bar.y + bar.height / 2 });
  await page.touchscreen.tap(onBar(0.6).x, onBar(0.6).y);
  await expect(speed.getByText('语速·2.0倍')).toBeVisible();
  expect((await listening(page)).speed).toBe(2);
  await shot(page, 'sheet-speed');
  // the thumb, once it has glided to its new place, dragged by the finger: 3.0 at the bar's end
  await standsStill(speed);
  await swipe(page, await centreOf(speed.locator('.speed-sheet__thumb')), onBar(1), { holdMs: 50 });
  await expect(speed.getByText('语速·3.0倍')).toBeVisible();
  expect((await listening(page)).speed).toBe(3);
  await speed.getByText('重置').tap();
  await expect(speed.getByText('语速·1.0倍')).toBeVisible();
  expect((await listening(page)).speed).toBe(1);
  await speed.getByRole('button', { name: '收起' }).tap();
  await expect(speed).toBeHidden();

  await page.getByRole('button', { name: '定时' }).tap();
  const timer = page.locator('[data-test=timer-sheet]');
  // no choice is marked before one is made, once the sheet stands with its rows
  await expect(timer.getByText('30分钟')).toBeVisible();
  await routesAtRest(page);
  await expectNoneNow(timer.locator('[aria-selected=true]'));
  await timer.getByText('30分钟').tap();
  await expect(timer).toBeHidden();
  expect((await listening(page)).timer).toBe('thirtyMinutesType');
  await page.getByRole('button', { name: '定时' }).tap();
  await expect(timer.locator('[aria-selected=true]')).toHaveText('30分钟');
  await timer.getByText('30分钟').tap();
  await expect(timer).toBeVisible();
  await shot(page, 'sheet-timer');
  await page.touchscreen.tap(187, 120);
  await expect(timer).toBeHidden();

  await page.getByRole('button', { name: '前进15秒' }).tap();
  await expect.poll(async () => (await listening(page)).position).toBeGreaterThanOrEqual(15);
  await page.getByRole('button', { name: '后退15秒' }).tap();
  await expect.poll(async () => (await listening(page)).position).toBeLessThan(15);

  await page.getByRole('button', { name: '下一章' }).tap();
  await expect.poll(async () => (await listening(page)).index).toBe(1);
  await expect(page.locator('.listen-page__chapter')).toContainText('第2章');
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);
  await page.getByRole('button', { name: '上一章' }).tap();
  await expect.poll(async () => (await listening(page)).index).toBe(0);

  await page.getByRole('button', { name: '目录' }).tap();
  const catalog = page.locator('[data-test=catalog-sheet]');
  await expect(catalog.locator('.listen-catalog__row').first()).toHaveCSS('color', 'rgb(229, 57, 53)');
  await shot(page, 'sheet-catalog');
  // dragged down by its header, the sheet goes and changes nothing (once it stands); the finger
  // rests before it lifts, as a fling would make the browser take the next tap as its stop
  await standsStill(catalog);
  const header = await centreOf(catalog.locator('.listen-sheet__title'));
  await swipe(page, header, { x: header.x, y: header.y + 400 }, { holdMs: 100 });
  await expect(catalog).toHaveCount(0);
  expect((await listening(page)).index).toBe(0);
  await page.getByRole('button', { name: '目录' }).tap();
  await catalog.locator('.listen-catalog__row').nth(2).tap();
  await expect(catalog).toBeHidden();
  await expect.poll(async () => (await listening(page)).index).toBe(2);
  await expect.poll(async () => (await listening(page)).isPlaying, { timeout: 90_000 }).toBe(true);

  // the page gone, its controller closed, the chapter plays on: past two whole seconds, so for a
  // second at least
  await page.evaluate(() => window.__reading.nav.back());
  await expect(page.locator('#main-stand-in')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual(['/main']);
  await routesAtRest(page);
  const left = await listening(page);
  expect(left.isPlaying).toBe(true);
  await expect.poll(async () => (await listening(page)).position).toBeGreaterThanOrEqual(left.position + 2);
  expect((await listening(page)).isPlaying).toBe(true);
  await page.evaluate(() => void window.__reading.nav.toNamed('/listenNovelDetails'));
  await expect(page.locator('[data-test=play-toggle]')).toHaveAttribute('aria-label', '暂停');
  await expect(page.locator('.listen-page__chapter')).toContainText('第3章');
});

test('a recommended book opens its introduction straight above the main page', async ({ page }) => {
  await openHarness(page, '/listenNovelDetails');
  const card = page.locator('.pellory-cover-card').first();
  await expect(card).toBeVisible();
  await card.tap();
  await expect
    .poll(() => page.evaluate(() => window.__reading.nav.stack.peek().map((e) => e.name)))
    .toEqual(['/main', '/novelIntroduction']);
});
