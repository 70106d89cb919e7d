// What the journeys about the app kept on the phone share: logging in by finger, waiting until the
// app's worker keeps it, and finding the app's images that did not load.
import { expect, type Page } from '@playwright/test';
import { onRoute, tab, toast, top } from './journey-kit';

/** The code the service sends every number in test mode. */
const TEST_SMS_CODE = '123456';

/** Logs in with a number of its own from the mine tab, and is back on "/main". */
export async function loginByPhone(page: Page): Promise<string> {
  // a number of its own for each run: the service keeps its 60 s resend limit across runs
  const mobile = `138${String(Date.now()).slice(-8)}`;
  await tab(page, 3).tap();
  await page.getByText('点击登录').tap();
  await onRoute(page, '/login');
  await page.getByText('其他登录方式').tap();
  await onRoute(page, '/phoneLogin');
  await page.getByLabel('手机号').fill(mobile);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await toast(page, '短信验证码已发送，请注意查收');
  await page.getByLabel('验证码').fill(TEST_SMS_CODE);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(page, '/main');
  await expect(page.locator('.mine-page__name')).toHaveText(`用户${mobile.slice(7)}`);
  return mobile;
}

/** Waits until the app's worker has kept the built app and serves this page. */
export async function appKept(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.state ?? 'none'), {
      message: 'the app is kept on the phone by its worker',
      timeout: 20_000,
    })
    .toBe('activated');
}

/**
 * The app images on the top page (and the dialogs over it) that cannot be loaded, and the local
 * images that gave up: each would show as a blank or grey box.
 */
export function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const pages = document.querySelectorAll('.pellory-route--page');
    const scopes = [pages[pages.length - 1], ...document.querySelectorAll('.pellory-route:not(.pellory-route--page)')];
    const urls = new Set<string>();
    let missing = 0;
    for (const scope of scopes) {
      if (!scope) continue;
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (el.classList.contains('pellory-local-image--missing')) missing++;
        if (el instanceof HTMLImageElement && el.src.includes('/assets/')) urls.add(el.src);
        const style = getComputedStyle(el);
        for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage]) {
          const m = /url\("?([^")]+)"?\)/.exec(value ?? '');
          if (m && m[1].includes('/assets/')) urls.add(m[1]);
        }
      }
    }
    const failed = await Promise.all(
      [...urls].map(
        (url) =>
          new Promise<string | null>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(null);
            img.onerror = () => resolve(url.replace(location.origin, ''));
            img.src = url;
          }),
      ),
    );
    return [
      ...failed.filter((u): u is string => u !== null),
      ...Array<string>(missing).fill('a local image left blank'),
    ];
  });
}

/** The top page shows its back control and every image it holds. */
export async function framed(page: Page, route: string, title?: string): Promise<void> {
  await onRoute(page, route);
  await expect(top(page).getByRole('button', { name: '返回' }).first()).toBeVisible();
  if (title !== undefined) await expect(top(page).locator('.pellory-app-bar__title')).toHaveText(title);
  await expect.poll(() => brokenImages(page), { message: `every image on ${route} loads` }).toEqual([]);
}

/** Taps the top page's back control and waits for `to`. */
export async function backTo(page: Page, to: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().tap();
  await onRoute(page, to);
}
