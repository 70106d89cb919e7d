import { test, expect } from '@playwright/test';

test('a chapter from the local service is synthesized, recorded, played, and found again after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const engineLoads: string[] = [];
  page.on('request', (r) => {
    if (/espeak/.test(r.url())) engineLoads.push(r.url());
  });
  await page.goto('/e2e/harness/listen.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const bookId = await page.evaluate(() => window.listenHarness.firstBookId());
  expect(engineLoads).toEqual([]); // the speech engine loads with the first synthesis, not before

  const first = await page.evaluate((id) => window.listenHarness.openAndPlay(id), bookId);
  expect(first.path).toMatch(/^\/storage\/emulated\/0\/Music\/\d{13}_\d+\.wav$/);
  expect(first.synthesizedForPlay).not.toBeNull();
  expect(first.synthesizedForPlay!.audioMs).toBeGreaterThan(5_000);
  expect(first.fileBytes).toBe(first.synthesizedForPlay!.wavBytes);
  expect(first.rowCount).toBe(1);
  expect(engineLoads.some((url) => url.endsWith('.wasm'))).toBe(true);

  const start = await page.evaluate(() => window.listenHarness.state());
  expect(start.isPlaying).toBe(true);
  await expect
    .poll(async () => (await page.evaluate(() => window.listenHarness.state())).positionSeconds, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(start.positionSeconds + 2);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate((id) => window.listenHarness.record(id), first.chapterId)).toEqual([
    { ttsPath: first.path, exists: true },
  ]);

  const again = await page.evaluate((id) => window.listenHarness.openAndPlay(id), bookId);
  expect(again.path).toBe(first.path);
  expect(again.synthesizedForPlay).toBeNull();
  expect(again.rowCount).toBe(1);
});

test('the web player plays, pauses, seeks, completes, keeps its rate for the next file and reports its states', async ({
  page,
}) => {
  await page.goto('/e2e/harness/listen.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const seen = await page.evaluate(() => window.listenHarness.playerCheck());
  expect(seen.synthesized).toBe(1);
  expect(seen.rateWhilePlaying).toBe(2);
  expect(seen.rateOnNextFile).toBe(2);
  expect(seen.positionAfterSeek).toBe(500);
  expect(seen.completions).toEqual(['completed']);
  expect(seen.states).toEqual(['playing', 'paused', 'playing', 'completed', 'playing', 'stopped', 'disposed']);
  expect(seen.missing).toMatch(/no such file/);
  expect(seen.finalState).toBe('disposed');
});
