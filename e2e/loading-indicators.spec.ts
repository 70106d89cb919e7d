import { test, expect, type Page } from '@playwright/test';

type ViewsWindow = {
  __views: { overlay: { loading(m?: string): void; success(m: string): void } };
};
const overlay = (page: Page) => ({
  loading: () => page.evaluate(() => (window as unknown as ViewsWindow).__views.overlay.loading()),
  success: (m: string) => page.evaluate((m) => (window as unknown as ViewsWindow).__views.overlay.success(m), m),
});
const shot = (name: string) => ({ path: `test-results/screens/${name}.png` });

test.describe('loading indicators', () => {
  test('the loading overlay draws a 40 px fading circle of 12 round marks, 4 px thick', async ({ page }) => {
    await page.goto('/e2e/harness/shell-views.html?show=none');
    await overlay(page).loading();
    const circle = page.locator('.pellory-toast--loading .van-loading__spinner');
    await expect(circle.locator('i')).toHaveCount(12);
    // its layout size: the turning circle's bounding box grows with the angle
    expect(await circle.evaluate((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight])).toEqual([
      40, 40,
    ]);
    const marks = await circle.locator('i').evaluateAll((els) =>
      els.map((e) => {
        const dot = getComputedStyle(e, '::before');
        return { size: [dot.width, dot.height], round: dot.borderRadius, opacity: getComputedStyle(e).opacity };
      }),
    );
    // round marks, 4 px across, each a step fainter than the one before
    expect(marks.every((m) => m.size.join() === '4px,4px' && m.round === '50%')).toBe(true);
    expect(new Set(marks.map((m) => m.opacity)).size).toBe(12);
    await page.screenshot(shot('loading-indicator'));
  });

  test('a toast under an icon keeps 12 below its text and nothing above it', async ({ page }) => {
    await page.goto('/e2e/harness/shell-views.html?show=none');
    await overlay(page).success('已保存');
    const text = page.locator('.pellory-toast--success .van-toast__text');
    await expect(text).toHaveText('已保存');
    const spacing = await text.evaluate((e) => {
      const s = getComputedStyle(e);
      const icon = e.previousElementSibling!.getBoundingClientRect();
      return {
        padding: [s.paddingTop, s.paddingRight, s.paddingBottom, s.paddingLeft],
        gapAboveText: e.getBoundingClientRect().top - icon.bottom,
      };
    });
    expect(spacing).toEqual({ padding: ['0px', '0px', '12px', '0px'], gapAboveText: 0 });
  });

  test('the synthesis progress overlay brings the style of the indicator it draws', async ({ page }) => {
    await page.goto('/e2e/harness/progress-overlay.html');
    await expect(page.getByRole('status')).toContainText('已加载35%');
    const spinner = page.locator('.pellory-synthesis-progress .van-loading__spinner');
    // without Vant's loading style the circle stands still
    expect(await spinner.evaluate((e) => getComputedStyle(e).animationName)).toBe('van-rotate');
    await page.screenshot(shot('synthesis-progress'));
  });
});
