import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow } from './handled';

type Received = { path: string; body: Record<string, string>; encrypted: boolean };

async function open(page: Page, oaid: string, config: Record<string, string>) {
  await page.request.post('/__test/report/switch', { data: { device: oaid, config } });
  await page.goto(`/e2e/harness/ad-bridge.html?oaid=${oaid}`);
  await expect(page.locator('#status')).toHaveText('ready');
}

const received = async (page: Page, oaid: string): Promise<Received[]> =>
  ((await (await page.request.get('/__test/report/received')).json()) as Received[]).filter(
    (r) => r.body.oaid === oaid,
  );

test('a consenting user who is not hit starts the bridge and earns a reward after watching the ad', async ({
  page,
}) => {
  const oaid = `e2e-${Date.now()}`;
  await open(page, oaid, { isBlack: '0', isCompliant: '1', compliantAdInit: '1', businessId: 'BIZ-E2E' });

  expect(await page.evaluate(() => window.adBridgeHarness.init())).toBe(true);
  expect(await page.evaluate(() => window.adBridgeHarness.consent())).toEqual(['BIZ-E2E']);
  expect(await page.evaluate(() => window.adBridgeHarness.agreed())).toBe(true);

  await page.evaluate(() => window.adBridgeHarness.rewardThen());
  const overlay = page.locator('[data-ad-overlay="rewarded"]');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('[data-ad-countdown]')).toHaveText('已获得奖励', { timeout: 5000 });
  await overlay.getByRole('button', { name: '关闭' }).tap();
  await expect.poll(() => page.evaluate(() => window.adBridgeHarness.done())).toEqual(['rewarded action']);

  // the reports crossed to the report host encrypted
  await expect
    .poll(async () => [...new Set((await received(page, oaid)).map((r) => r.path))].sort())
    .toEqual([
      '/v6/config/apiConfigV9',
      '/v6/config/appConfigV9',
      '/v6/report/launch',
      '/v6/report/reportCpm',
      '/v6/report/reportLoadData',
    ]);
  expect((await received(page, oaid)).every((r) => r.encrypted)).toBe(true);
});

test('a rewarded ad closed early grants nothing', async ({ page }) => {
  const oaid = `e2e-early-${Date.now()}`;
  await open(page, oaid, { isBlack: '0', isCompliant: '0', compliantAdInit: '1' });
  expect(await page.evaluate(() => window.adBridgeHarness.init())).toBe(true);
  await page.evaluate(() => window.adBridgeHarness.rewardThen());
  const overlay = page.locator('[data-ad-overlay="rewarded"]');
  await overlay.getByRole('button', { name: '关闭' }).tap();
  await expect(overlay).toHaveCount(0);
  // the bridge has heard it close and decided on the reward
  await expect.poll(() => page.evaluate(() => window.adBridgeHarness.closedAds().length)).toBe(1);
  expect(await page.evaluate(() => window.adBridgeHarness.done())).toEqual([]);
});

test('a hit user sees no ad and the gated actions run at once', async ({ page }) => {
  const oaid = `e2e-hit-${Date.now()}`;
  await open(page, oaid, { isBlack: '1', isCompliant: '0', compliantAdInit: '0' });
  expect(await page.evaluate(() => window.adBridgeHarness.init())).toBe(false);
  await page.evaluate(() => {
    window.adBridgeHarness.interstitial();
    window.adBridgeHarness.rewardThen();
  });
  await expect.poll(() => page.evaluate(() => window.adBridgeHarness.done())).toEqual(['done', 'rewarded action']);
  await expectNoneNow(page.locator('[data-ad-overlay]'));
});
