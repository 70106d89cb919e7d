import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow, pressBack, tapHandled } from './handled';

let devices = 0;
/** How long the simulated host takes to load an ad. */
const AD_LOAD_MS = 200;

/**
 * Sets up one device: its simulated ad host (an OAID of its own, quick loads), the switch
 * configuration the report service answers for it, and stored preferences.
 */
async function device(
  page: Page,
  options: {
    sees: 'ads' | 'no ads';
    consent: 'asked' | 'given' | 'by the ad side only';
    host?: Record<string, unknown>;
  },
): Promise<{ oaid: string; businessId: string }> {
  devices += 1;
  const oaid = `e2e-launch-${process.pid}-${devices}-${Date.now()}`;
  const businessId = `biz-${devices}`;
  const res = await page.request.post('/__test/report/switch', {
    data: {
      device: oaid,
      config: {
        isBlack: options.sees === 'ads' ? '0' : '1',
        isCompliant: options.consent === 'asked' ? '1' : '0',
        compliantAdInit: '1',
        businessId,
      },
    },
  });
  expect(res.ok()).toBe(true);
  const host = {
    oaid,
    businessId,
    loadDelayMs: AD_LOAD_MS,
    splashDurationMs: 1500,
    interstitialDurationMs: 1000,
    ...options.host,
  };
  const given = options.consent;
  await page.addInitScript(
    ([hostJson, consent]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('pellory.adhost.settings', hostJson);
      if (consent !== 'asked') localStorage.setItem('pellory.adhost.agreed', 'true');
      if (consent === 'given') localStorage.setItem('pellory.prefs.privacy_status', 'true');
    },
    [JSON.stringify(host), given] as const,
  );
  return { oaid, businessId };
}

/** Closes the full-screen ads the launch queue shows until none comes for a while. */
async function drainAds(page: Page): Promise<number> {
  let closed = 0;
  for (;;) {
    const overlay = page.locator('[data-ad-overlay]');
    try {
      await overlay.first().waitFor({ state: 'visible', timeout: 2000 });
    } catch {
      return closed;
    }
    await overlay.first().getByRole('button', { name: '关闭' }).tap();
    closed++;
  }
}

const mainPage = (page: Page) => page.locator('[data-route="/main"]');
const tab = (page: Page, i: number) => page.locator(`.pellory-tab-bar__item[data-tab="${i}"]`);
const back = (page: Page) => page.evaluate(() => history.back());
/** A route on its way out: popped, and fading or sliding away. */
const leaving = (page: Page, route: string) => page.locator(`.pellory-route-leave-active [data-route="${route}"]`);

test('a first launch asks for consent over the splash, then shows the splash ad, then the home tab', async ({
  page,
}) => {
  const { businessId } = await device(page, { sees: 'ads', consent: 'asked', host: { splashDurationMs: 2500 } });
  await page.goto('/');
  const dialog = page.locator('[data-route="/privacyDialog"]');
  await expect(dialog).toContainText('欢迎来到Pellory');
  await expect(dialog).toContainText(`欢迎使用（${businessId}）`);
  await expect(page.locator('[data-route="/splash"] [data-business-id]')).toHaveText(businessId);
  await expect(page.locator('[data-route="/splash"]')).toContainText('Pellory');
  // back and a tap outside leave the dialog open
  await pressBack(page);
  await tapHandled(page, { x: 10, y: 10 });
  await expectNoneNow(leaving(page, '/privacyDialog'));
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '已阅读并同意' }).tap();
  await expect(dialog.locator('.pellory-lottie svg')).toBeVisible();
  await expect(dialog).toHaveCount(0, { timeout: 2500 });
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.privacy_status'))).toBe('true');

  const splashAd = page.locator('[data-route="/splashAd"]');
  await expect(splashAd).toContainText('加载中...');
  await expect(splashAd.locator('[data-ad-splash] [data-ad-mark]')).toHaveText('广告');
  await expect(splashAd.locator('.pellory-splash-ad__fill')).toHaveAttribute('data-shown', '1');
  await expect(mainPage(page)).toBeVisible({ timeout: 5000 });
  await expect(splashAd).toHaveCount(0);
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a returning user who sees no ads goes straight from the splash to the main page', async ({ page }) => {
  await page.clock.install();
  await device(page, { sees: 'no ads', consent: 'given' });
  const routes: string[] = [];
  await page.exposeFunction('routeSeen', (name: string) => routes.push(name));
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route')!;
        if (!el.hasAttribute('data-seen')) {
          el.setAttribute('data-seen', '');
          void (window as unknown as { routeSeen(n: string): void }).routeSeen(name);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  // the hot books drawn with the cell of their feed ad: the page knew by then whether ads show
  await expect(page.locator('.pellory-home__ad')).toBeAttached();
  await expectNoneNow(page.locator('[data-feed-slot]'));
  // the launch queue's tasks, its delayed teen-mode check the last, have all run
  await page.clock.runFor(1000);
  expect(await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(
    ['/main'],
  );
  expect(routes).toEqual(['/splash', '/main']);
});

test('the launch queue asks for consent on the home tab while none is stored', async ({ page }) => {
  await device(page, { sees: 'no ads', consent: 'by the ad side only' });
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  const dialog = page.locator('[data-route="/privacyDialog"]');
  await expect(dialog).toContainText('欢迎来到Pellory');
  await dialog.getByRole('button', { name: '已阅读并同意' }).tap();
  await expect(dialog).toHaveCount(0, { timeout: 2500 });
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.privacy_status'))).toBe('true');
});

test.describe('on the main page', () => {
  test('back 1.1 s after the prompt prompts again and stays; back within a second of a prompt leaves', async ({
    page,
  }) => {
    await page.clock.install();
    await device(page, { sees: 'no ads', consent: 'given' });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    // from here on only the test moves the page's time
    await page.clock.pauseAt(Date.now() + 1000);
    const prompt = page.locator('.pellory-exit-toast:not(.pellory-exit-toast-leave-active)');

    await pressBack(page, { drawn: false });
    await expect(prompt).toHaveText('再按一次退出程序');
    await page.clock.runFor(1100);
    await pressBack(page, { drawn: false });
    // the first prompt's 2 s are over: what shows is the second press's own prompt
    await page.clock.runFor(1000);
    await expect(prompt).toHaveText('再按一次退出程序');
    await expectNoneNow(page.locator('#pellory-exit'));
    await expect(mainPage(page)).toBeVisible();

    // exactly a second after the prompt: still within the window
    await pressBack(page, { drawn: false });
    await expect(page.locator('#pellory-exit')).toContainText('Pellory 已退出');
  });

  test('the first visit of each other tab shows an interstitial, later visits none', async ({ page }) => {
    await page.clock.install();
    await device(page, { sees: 'ads', consent: 'given', host: { splashDurationMs: 300 } });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
    await drainAds(page);
    for (const i of [1, 2, 3]) {
      await tab(page, i).tap();
      await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true');
      const overlay = page.locator('[data-ad-overlay="interstitial"]');
      await expect(overlay).toBeVisible();
      await overlay.getByRole('button', { name: '关闭' }).tap();
      await expect(overlay).toHaveCount(0);
    }
    for (const i of [0, 1, 2, 3]) {
      await tab(page, i).tap();
      await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true');
    }
    // a tab's tap asks for its ad at once, which the host shows after its load time
    await page.clock.runFor(2 * AD_LOAD_MS);
    await expectNoneNow(page.locator('[data-ad-overlay]'));
  });

  test('a return to the foreground shows the hot splash once, over every route', async ({ page }) => {
    await device(page, { sees: 'ads', consent: 'given', host: { splashDurationMs: 300 } });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
    await drainAds(page);
    const foreground = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await foreground();
    await foreground();
    const hot = page.locator('[data-hot-splash]');
    await expect(hot).toHaveCount(1);
    await expect(hot.locator('[data-ad-splash] [data-ad-mark]')).toHaveText('广告');
    // back does nothing while it shows
    await pressBack(page);
    await expectNoneNow(page.locator('.pellory-exit-toast'));
    await expect(hot).toHaveCount(1);
    await hot.getByRole('button', { name: /跳过/ }).tap();
    await expect(hot).toHaveCount(0);
    // its follow-up interstitial
    const interstitial = page.locator('[data-ad-overlay="interstitial"]');
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: '关闭' }).tap();
    await expect(interstitial).toHaveCount(0);
    // with the hot splash gone, back on the main page prompts to leave again
    await pressBack(page);
    await expect(page.locator('.pellory-exit-toast')).toHaveText('再按一次退出程序');
  });

  test('a feed slot starts 680 high with its label and grows to the height the ad reports', async ({ page }) => {
    await device(page, { sees: 'ads', consent: 'given', host: { splashDurationMs: 300, loadDelayMs: 1500 } });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 8000 });
    const feed = page.locator('[data-feed-view]').first();
    await expect(feed).toHaveAttribute('data-height', '680');
    await expect(feed).toContainText('Loading...');
    await expect(feed).toHaveAttribute('data-height', '240', { timeout: 5000 });
    await expect(feed.locator('.pellory-feed-view__loading')).toHaveCount(0);
    await expect.poll(() => feed.evaluate((el) => el.getBoundingClientRect().height)).toBe(240);
  });
});

test('a policy link opens the web view, and back returns to the dialog with its box as it was', async ({ page }) => {
  await device(page, { sees: 'ads', consent: 'asked' });
  await page.goto('/');
  const dialog = page.locator('[data-route="/privacyDialog"]');
  await expect(dialog).toBeVisible();
  await dialog.getByText('《隐私协议》').tap();
  const web = page.locator('[data-route="/webView"]');
  await expect(web.locator('.pellory-web-page__title')).toHaveText('隐私政策');
  const frame = web.locator('iframe');
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  await expect(page.frameLocator('[data-route="/webView"] iframe').locator('h1')).toHaveText('Pellory隐私政策');
  // the framed page cannot reach the app's storage
  const reach = await page
    .frameLocator('[data-route="/webView"] iframe')
    .locator('body')
    .evaluate(() => {
      try {
        return String(window.parent.localStorage.length);
      } catch {
        return 'blocked';
      }
    });
  expect(reach).toBe('blocked');

  await back(page);
  await expect(web).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '已阅读并同意' })).toHaveAttribute('aria-pressed', 'false');
  await dialog.getByText('《服务协议》').tap();
  await expect(web.locator('.pellory-web-page__title')).toHaveText('用户协议');
  await web.getByRole('button', { name: '返回' }).tap();
  await expect(dialog).toBeVisible();
});
