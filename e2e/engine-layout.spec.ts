import { test, expect } from '@playwright/test';

test('a chapter is parsed in the worker and laid out on canvas-measured cells', async ({ page }) => {
  await page.goto('/e2e/harness/engine-layout.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const r = await page.evaluate(() => window.engineHarness.open(100000));
  expect(r.result).toBe(0);
  expect(r.usedWorker).toBe(true);
  // 320 px of text: 13 cells of "龘" (24 px) and their gaps
  expect(r.glyph.width).toBeGreaterThan(22);
  expect(r.glyph.height).toBeGreaterThan(24);
  expect(r.cell.width).toBeCloseTo(322 / Math.trunc(322 / (r.glyph.width + 2)), 9);
  expect(r.cell.height).toBe(r.glyph.height);
  expect(r.pages).toBeGreaterThan(300);
  expect(r.base).toBe(100000000);
  const { ms, coldParseMs, coldLayoutMs, loadMedianMs, relayoutMedianMs, pages } = r;
  console.log(
    JSON.stringify({
      chars: 100000,
      coldLoadMs: ms,
      coldParseMs,
      coldLayoutMs,
      warmLoadMedianMs: loadMedianMs,
      relayoutMedianMs,
      pages,
    }),
  );
});

test('a chapter opened mid-way puts the reading position at the middle page index', async ({ page }) => {
  await page.goto('/e2e/harness/engine-layout.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const r = await page.evaluate(() => window.engineHarness.open(10000, window.engineHarness.readPosition(0, 30, 0)));
  expect(r.first).toEqual([30, 0]);
  expect(r.base).toBeLessThan(100000000);
});
