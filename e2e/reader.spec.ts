import { test, expect, type Page } from '@playwright/test';
import { swipe, touchDown } from './touch';

type HarnessState = Awaited<ReturnType<Window['readerHarness']['state']>>;

const state = (page: Page): Promise<HarnessState> => page.evaluate(() => window.readerHarness.state());

/** Waits until the view rests on a drawn page. */
async function settled(page: Page): Promise<HarnessState> {
  await expect
    .poll(async () => {
      const s = await state(page);
      return !s.scrolling && s.progress.pageIndex === s.pageIndex && s.pendingRenders === 0;
    })
    .toBe(true);
  await expect(page.locator(`[data-page] [data-picture="ready"]`).first()).toBeVisible();
  return state(page);
}

async function tapAt(page: Page, share: number) {
  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width * share, size.height / 2);
}

test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3 });

test('a chapter in the reader view turns by taps and drags and reports its end', async ({ page }) => {
  await page.goto('/e2e/harness/reader.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const opened = await page.evaluate(() => window.readerHarness.open({ chars: 1400 }));
  expect(opened.result).toBe(0);
  expect(opened.pages).toBeGreaterThanOrEqual(4);

  let s = await settled(page);
  expect(s.pageIndex).toBe(0);
  expect(s.isFirst).toBe(true);

  await tapAt(page, 0.9);
  s = await settled(page);
  expect(s.pageIndex).toBe(1);

  await tapAt(page, 0.1);
  s = await settled(page);
  expect(s.pageIndex).toBe(0);

  // a drag to the left past half the width turns one page, however slowly it is released
  await swipe(page, { x: 320, y: 300 }, { x: 100, y: 302 }, { holdMs: 200 });
  s = await settled(page);
  expect(s.pageIndex).toBe(1);

  await tapAt(page, 0.5);
  expect((await state(page)).menus).toBe(1);
  // a swipe upwards opens the menu on the lift and moves no page
  await swipe(page, { x: 90, y: 400 }, { x: 100, y: 300 });
  await expect.poll(async () => (await state(page)).menus).toBe(2);
  s = await settled(page);
  expect(s.pageIndex).toBe(1);

  while (!(await state(page)).isLast) {
    await tapAt(page, 0.9);
    await settled(page);
  }
  s = await state(page);
  expect(s.pageIndex).toBe(s.total - 1);
  expect(s.boundaries).toEqual([]);
  await tapAt(page, 0.9);
  await expect.poll(async () => (await state(page)).boundaries).toEqual([false]);

  // a drag to the left on the last page leaves it in place and reports the end again
  await swipe(page, { x: 300, y: 300 }, { x: 120, y: 300 });
  s = await settled(page);
  expect(s.pageIndex).toBe(s.total - 1);
  expect(s.boundaries).toEqual([false, false]);
  expect(s.livePictures).toBeLessThanOrEqual(5);
});

test('pages are drawn at the pixel ratio with glyphs centred in their cells and the margins kept', async ({
  page,
}, info) => {
  await page.goto('/e2e/harness/reader.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await page.evaluate(() => window.readerHarness.open({ chars: 3000 }));
  await settled(page);

  const report = (await page.evaluate(() => window.readerHarness.inkReport()))!;
  expect(report.ratio).toBe(3);
  expect(report.lines.length).toBeGreaterThan(10);
  const { left, right } = report.margins;
  for (const line of report.lines) {
    expect(line.inkLeft).toBeGreaterThanOrEqual(left - 0.5);
    expect(line.inkRight).toBeLessThanOrEqual(report.width - right + 0.5);
    expect(line.inkTop).toBeGreaterThanOrEqual(line.cellTop);
    expect(line.inkBottom).toBeLessThanOrEqual(line.cellBottom);
    // CJK ink sits in the middle of the cell (the em box lies a little below the font box's centre)
    const inkMiddle = (line.inkTop + line.inkBottom) / 2;
    const cellMiddle = (line.cellTop + line.cellBottom) / 2;
    expect(Math.abs(inkMiddle - cellMiddle)).toBeLessThan(4);
  }
  await page.screenshot({ path: info.outputPath('reader-page.png') });

  // halfway through a turn both pages show, the earlier one sliding over the later one
  await page.evaluate(() => window.readerHarness.jumpToPage(1));
  await settled(page);
  const finger = await touchDown(page, { x: 340, y: 300 });
  await finger.moveTo({ x: 180, y: 300 });
  await expect(page.locator('[data-page]')).toHaveCount(2);
  const order = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].map((el) => Number((el as HTMLElement).dataset.page)),
  );
  expect(order[0]).toBe(order[1] + 1);
  await page.screenshot({ path: info.outputPath('reader-turning.png') });
  await finger.lift();
  await settled(page);
});

test('a chapter without pages shows the loading indicator on the page background', async ({ page }) => {
  await page.goto('/e2e/harness/reader.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const opened = await page.evaluate(() => window.readerHarness.open({ text: '' }));
  expect(opened).toMatchObject({ result: 0, pages: 0 });
  const item = page.locator('[data-page="100000000"]');
  await expect(item.locator('.van-loading')).toBeVisible();
  await expect(item).toHaveCSS('background-color', 'rgb(246, 242, 236)');
});
