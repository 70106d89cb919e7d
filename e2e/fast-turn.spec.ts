// Quick taps at the page's edges: the reader must cross into the neighbouring chapter and land on
// a laid-out page, whatever the speed of the taps.
import { expect, test, type Page } from '@playwright/test';

async function openRead(page: Page): Promise<void> {
  await page.goto('/e2e/harness/reading.html');
  await page.waitForFunction(() => window.__reading !== undefined);
  await page.evaluate(() => window.__reading.ready);
  await page.evaluate(() => void window.__reading.nav.toNamed('/readBook'));
  await expect.poll(() => page.evaluate(() => window.__reading.readBook().engine.totalPages())).toBeGreaterThan(3);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/** The chapter shown and whether the shown page is one the engine has laid out. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const e = window.__reading.readBook().engine;
    const g = e.currentPage?.() ?? null;
    return {
      index: window.__reading.listen().currentIndex.peek(),
      laidOut: g !== null && e.pageAt(g) !== null,
      offset: g === null ? -1 : g - e.base,
      total: e.totalPages(),
    };
  });

/** Taps `times` times, `gapMs` apart; answers the offsets shown between taps that had no page. */
async function tapQuickly(page: Page, x: number, times: number, gapMs: number): Promise<number[]> {
  const blank: number[] = [];
  for (let i = 0; i < times; i++) {
    await page.touchscreen.tap(x, 400);
    await page.waitForTimeout(gapMs);
    const now = await shown(page);
    if (!now.laidOut) blank.push(now.offset);
  }
  return blank;
}

test.describe('quick page turns', () => {
  for (const gapMs of [120, 250]) {
    test(`taps ${gapMs} ms apart run through a chapter into the next and back`, async ({ page }) => {
      await openRead(page);
      const { total } = await shown(page);
      // one tap per page of the chapter, the last one over its end, and two more within the next
      expect(await tapQuickly(page, 340, total + 2, gapMs)).toEqual([]);
      await expect.poll(async () => (await shown(page)).index).toBe(1);
      await page.waitForTimeout(800);
      const ahead = await shown(page);
      expect(ahead).toMatchObject({ index: 1, laidOut: true });
      expect(ahead.offset).toBeLessThanOrEqual(2);

      // back over the chapter's start onto the previous chapter's last pages
      expect(await tapQuickly(page, 40, ahead.offset + 3, gapMs)).toEqual([]);
      await expect.poll(async () => (await shown(page)).index).toBe(0);
      await page.waitForTimeout(800);
      const back = await shown(page);
      expect(back).toMatchObject({ index: 0, laidOut: true });
      expect(back.offset).toBeGreaterThanOrEqual(back.total - 3);
    });
  }
});
