// What every journey does the same way: set up a fresh device, look at the app as a person does,
// and save the screenshots it passes (into PELLORY_SHOTS, else the run's test-results/journeys).
import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const SHOTS_DIR = process.env.PELLORY_SHOTS ?? join('test-results', 'journeys');

/** Saves what the screen shows now, once routes and sheets have finished moving. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

export interface DeviceOptions {
  /** Whether the report service's switch configuration gives this device ads. */
  sees: 'ads' | 'no ads';
  /** Whether it demands consent (a first launch), or consent was given on an earlier one. */
  consent: 'asked' | 'given';
  /** The local service to set it up on, when not the one the test run started. */
  service?: string;
}

let devices = 0;
/** How long the simulated ad host of a fresh device takes to load an ad. */
const AD_LOAD_MS = 200;

/**
 * Makes this page a fresh phone: an ad host with an id of its own and short ads, the switch
 * configuration the report service answers for it, and, for a returning user, the stored consent.
 */
export async function freshDevice(page: Page, options: DeviceOptions): Promise<{ oaid: string }> {
  devices += 1;
  const oaid = `journey-${process.pid}-${devices}-${Date.now()}`;
  const res = await page.request.post(`${options.service ?? ''}/__test/report/switch`, {
    data: {
      device: oaid,
      config: {
        isBlack: options.sees === 'ads' ? '0' : '1',
        isCompliant: options.consent === 'asked' ? '1' : '0',
        compliantAdInit: '1',
        businessId: `biz-${devices}`,
      },
    },
  });
  expect(res.ok()).toBe(true);
  const host = { oaid, loadDelayMs: AD_LOAD_MS, splashDurationMs: 1200, interstitialDurationMs: 800 };
  await page.addInitScript(
    ([hostJson, given]) => {
      if (localStorage.getItem('pellory.adhost.settings')) return;
      localStorage.setItem('pellory.adhost.settings', hostJson);
      if (given) {
        localStorage.setItem('pellory.adhost.agreed', 'true');
        localStorage.setItem('pellory.prefs.privacy_status', 'true');
      }
    },
    [JSON.stringify(host), options.consent === 'given'] as const,
  );
  return { oaid };
}

/** The page on top of the route stack. */
export const top = (page: Page) => page.locator('.pellory-route--page').last();

export const onRoute = (page: Page, route: string, timeout?: number) =>
  expect(top(page)).toHaveAttribute('data-route', route, { timeout });

export const toast = (page: Page, text: string | RegExp) =>
  expect(page.locator('.pellory-toast').filter({ hasText: text })).toBeVisible();

export const tab = (page: Page, i: number) => page.locator(`[data-tab="${i}"]`);

/**
 * Closes the full-screen ads that come one after the other, until none has come within the host's
 * load time after the last; answers how many. The page clock must be installed: that time is the
 * page's own, run at once, so an ad that comes late on a loaded machine is counted all the same.
 */
export async function closeAds(page: Page): Promise<number> {
  const overlay = page.locator('[data-ad-overlay]').first();
  let closed = 0;
  for (;;) {
    // the next ad, asked for as the last one closed, is drawn when the host's timer fires
    await page.clock.runFor(2 * AD_LOAD_MS);
    if ((await overlay.count()) === 0) return closed;
    await overlay.getByRole('button', { name: '关闭' }).tap();
    await expect(overlay).toHaveCount(0);
    closed++;
  }
}

/** Opens the app as a person does, from its address, and waits for the main page's home tab. */
export async function launchToHome(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.pellory-cover-card').first()).toBeVisible({ timeout: 15_000 });
}
