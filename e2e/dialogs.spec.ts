import { test, expect, type Page } from '@playwright/test';
import { tapHandled } from './handled';
import { centreOf } from './touch';

type ViewsWindow = {
  __views: {
    log: string[];
    nav: { currentRoute: string; isOverlayOpen: boolean };
    overlay: { loading(m?: string): void; dismiss(): void; toast(m: string): void };
    exitToast: { show(m: string): void };
  };
};
const views = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as ViewsWindow).__views;
    return { log: [...v.log], overlayOpen: v.nav.isOverlayOpen };
  });
const open = (page: Page, show: string) => page.goto(`/e2e/harness/shell-views.html?show=${show}`);
const shot = (name: string) => ({ path: `test-results/screens/${name}.png` });

test.describe('shared dialogs and views', () => {
  test('the app bar and the empty view', async ({ page }) => {
    await open(page, 'appbar');
    await expect(page.locator('.pellory-empty-view__message')).toHaveText('暂无数据');
    await expect(page.locator('.pellory-empty-view img')).toHaveJSProperty('complete', true);
    expect(
      await page.locator('.pellory-empty-view img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    await page.screenshot(shot('appbar-empty'));
  });

  test('the side-by-side confirmation: a barrier tap leaves it open, cancel closes it unconfirmed', async ({
    page,
  }) => {
    await open(page, 'confirm');
    const card = page.locator('.pellory-confirm__card');
    await expect(card).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot(shot('confirm-side-by-side'));
    await tapHandled(page, { x: 10, y: 10 });
    expect(await views(page)).toEqual({ log: [], overlayOpen: true });
    await expect(card).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(card).toBeHidden();
    expect((await views(page)).log).toEqual(['closed false']);
  });

  test('the countdown confirmation waits 10 s; back closes it without confirming', async ({ page }) => {
    const t0 = new Date('2026-12-21T12:00:00Z');
    await page.clock.install({ time: t0 });
    await page.goto('/e2e/harness/shell-views.html?show=countdown&defer=1');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.clock.pauseAt(new Date(t0.getTime() + 60_000));
    await page.evaluate(() => (window as unknown as { __views: { open(s: string): void } }).__views.open('countdown'));
    const ok = page.locator('.pellory-confirm__ok');
    await expect(ok).toHaveText('注销（10）');
    await page.clock.runFor(300);
    await page.waitForTimeout(400); // the fade-in runs on the real clock
    await page.screenshot(shot('confirm-countdown'));
    await page.clock.runFor(4_700);
    await expect(ok).toHaveText('注销（5）');
    // a locator's tap waits for animation frames, which the paused clock holds: a finger at its centre
    await tapHandled(page, await centreOf(ok), { drawn: false });
    expect(await views(page)).toEqual({ log: [], overlayOpen: true });
    await page.clock.runFor(5_000);
    await expect(ok).toHaveText('注销');
    await page.waitForTimeout(300);
    await page.screenshot(shot('confirm-countdown-done'));
    await page.goBack(); // the phone's back key
    await expect.poll(async () => (await views(page)).log).toEqual(['closed undefined']);
    await page.clock.runFor(1_000); // the fade-out
    await expect(ok).toBeHidden();
    expect(await views(page)).toEqual({ log: ['closed undefined'], overlayOpen: false });
  });

  test('the stacked confirmation confirms after closing', async ({ page }) => {
    await open(page, 'stacked');
    await expect(page.locator('.pellory-confirm__card')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot(shot('confirm-stacked'));
    await page.getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.locator('.pellory-confirm__card')).toBeHidden();
    expect((await views(page)).log).toContain('confirmed after close');
  });

  test('the permission explanation card', async ({ page }) => {
    await open(page, 'explain');
    await expect(page.locator('.pellory-permission-explain__title')).toHaveText('存储权限使用说明');
    await page.waitForTimeout(300);
    await page.screenshot(shot('permission-explain'));
  });

  test('the permission-denied dialog closes itself, then reports the choice', async ({ page }) => {
    await open(page, 'denied');
    await expect(page.locator('.pellory-permission-denied__body')).toHaveText('存储权限已关闭，是否前往设置打开');
    await page.waitForTimeout(300);
    await page.screenshot(shot('permission-denied'));
    await page.getByRole('button', { name: '去设置' }).tap();
    await expect(page.locator('.pellory-permission-denied__card')).toBeHidden();
    expect((await views(page)).log).toEqual(['choice true']);
  });

  test('the loading overlay lies above the exit prompt and hides it', async ({ page }) => {
    await open(page, 'appbar');
    await page.evaluate(() => (window as unknown as ViewsWindow).__views.exitToast.show('再按一次退出程序'));
    await expect(page.locator('.pellory-exit-toast')).toHaveText('再按一次退出程序');
    await page.screenshot(shot('exit-prompt'));
    await page.evaluate(() => (window as unknown as ViewsWindow).__views.overlay.loading('加载中...'));
    await expect(page.locator('.pellory-toast--loading')).toBeVisible();
    await expect(page.locator('.pellory-exit-toast')).toBeHidden();
    await page.screenshot(shot('loading'));
  });
});
