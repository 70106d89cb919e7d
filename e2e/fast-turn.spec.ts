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

/** Marks the chapter the engine holds now, so that `rested` waits for another one. */
const markChapter = (page: Page) =>
  page.evaluate(() => {
    for (const source of window.__reading.readBook().engine.sourcesByChapter.values()) {
      (source as { left?: boolean }).left = true;
    }
  });

/**
 * Waits until the reader rests in a chapter other than the one marked: laid out in the engine,
 * one page drawn (two while a turn is under way) and reported as the one read, the same at two
 * looks in a row; answers what it shows.
 */
async function rested(page: Page): ReturnType<typeof shown> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const e = window.__reading.readBook().engine;
          const g = e.currentPage?.() ?? null;
          return {
            drawn: document.querySelectorAll('.reader-view [data-page]').length,
            shownOffset: g === null ? null : g - e.base,
            reportedOffset: e.progress.pageIndex,
            index: window.__reading.listen().currentIndex.peek(),
            other:
              e.sourcesByChapter.size > 0 &&
              [...e.sourcesByChapter.values()].every((source) => !(source as { left?: boolean }).left),
          };
        });
        const key = JSON.stringify(now);
        const still =
          now.other && now.drawn === 1 && now.shownOffset !== null && now.shownOffset === now.reportedOffset;
        const same = still && key === last;
        last = key;
        return same;
      },
      { message: 'the reader comes to rest in another chapter, on a page it reports' },
    )
    .toBe(true);
  return shown(page);
}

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
      await markChapter(page);
      expect(await tapQuickly(page, 340, total + 2, gapMs)).toEqual([]);
      await expect.poll(async () => (await shown(page)).index).toBe(1);
      const ahead = await rested(page);
      expect(ahead).toMatchObject({ index: 1, laidOut: true });
      expect(ahead.offset).toBeLessThanOrEqual(2);

      // back over the chapter's start onto the previous chapter's last pages
      await markChapter(page);
      expect(await tapQuickly(page, 40, ahead.offset + 3, gapMs)).toEqual([]);
      await expect.poll(async () => (await shown(page)).index).toBe(0);
      const back = await rested(page);
      expect(back).toMatchObject({ index: 0, laidOut: true });
      expect(back.offset).toBeGreaterThanOrEqual(back.total - 3);
    });
  }
});
