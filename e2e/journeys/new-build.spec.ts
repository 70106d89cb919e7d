// A new build reaches a phone that keeps the old one: the next launch runs it, its worker takes over
// once the old build's page is gone, and nothing the phone stored is lost on the way.
import { test, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshDevice, launchToHome, onRoute, shot, tab } from './journey-kit';
import { OwnService } from './own-service';
import { appKept, backTo, loginByPhone } from './kept-app';

const buildB = mkdtempSync(join(tmpdir(), 'pellory-build-b-'));
const service = new OwnService('dist-test');

test.beforeAll(() => {
  test.setTimeout(120_000);
  // another build of the app: another setting changes its code, and so every file name that hashes it
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', buildB, '--emptyOutDir'], {
    env: { ...process.env, PELLORY_HARNESS: '', VITE_CUSTOMER_SERVICE_NUMBER: '400-820-6600' },
    stdio: 'ignore',
  });
});
test.afterAll(async () => {
  await service.dispose();
  rmSync(buildB, { recursive: true, force: true });
});

/** The build a page runs: its entry script. */
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src.split('/').pop());
const entryOf = (dir: string) => /src="\.\/_app\/([^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];

/** What the phone keeps: the stored preferences (the login token among them) and the file store's names. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const prefs = Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => /token|user_info|tourist_info|privacy_status/.test(k))
        .map((k) => [k, localStorage.getItem(k)]),
    );
    const files: string[] = [];
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) files.push(name);
    return { prefs, files: files.sort() };
  });

const worker = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      waiting: !!r?.waiting,
      installing: !!r?.installing,
    };
  });

test('a new build: the next launch runs it and keeps the user, the shelf and the stored chapters', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const entryA = entryOf('dist-test');
  const entryB = entryOf(buildB);
  expect(entryB).not.toBe(entryA);

  await service.start();
  await freshDevice(page, { sees: 'no ads', consent: 'given', service: service.address });
  await launchToHome(page, `${service.address}/`);
  const mobile = await loginByPhone(page);
  await tab(page, 0).tap();
  const card = page.locator('.pellory-cover-card').first();
  const book = (await card.locator('.pellory-cover-card__name').textContent())!.trim();
  await card.tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await onRoute(page, '/novelIntroduction');
  await backTo(page, '/main');
  await appKept(page);
  expect(await runningEntry(page)).toBe(entryA);
  const before = await stored(page);
  expect(before.prefs).not.toEqual({});
  expect(before.files).not.toEqual([]);

  // the service now hands out build B; the app is closed and launched again
  await service.kill();
  service.distDir = buildB;
  await service.start();
  // the report service's switch settings live in its memory: this device sees no ads again
  const noAds = { isBlack: '1', isCompliant: '0', compliantAdInit: '1' };
  const answer = await page.request.post(`${service.address}/__test/report/default-switch`, {
    data: { config: noAds },
  });
  expect(answer.ok()).toBe(true);
  await page.close();
  const next = await context.newPage();
  await launchToHome(next, `${service.address}/`);
  expect(await runningEntry(next)).toBe(entryB);
  // B's worker keeps B beside A's while A's worker still serves this page
  await expect.poll(() => worker(next), { timeout: 20_000 }).toMatchObject({ waiting: true });
  await tab(next, 3).tap();
  await expect(next.locator('.mine-page__name')).toHaveText(`用户${mobile.slice(7)}`);
  await tab(next, 2).tap();
  await expect(next.locator('.pellory-shelf .pellory-book-row__name')).toHaveText([book]);
  await shot(next, 'new-build-shelf');

  // the launch after: B's worker serves it, and without the service it opens B from the phone
  await next.close();
  const third = await context.newPage();
  await launchToHome(third, `${service.address}/`);
  await expect
    .poll(() => worker(third), { timeout: 20_000 })
    .toEqual({ controlled: true, waiting: false, installing: false });
  await service.kill();
  await third.reload();
  await expect(third.locator('[data-route="/main"] .pellory-tab-bar')).toBeVisible({ timeout: 30_000 });
  expect(await runningEntry(third)).toBe(entryB);
  await tab(third, 3).tap();
  await expect(third.locator('.mine-page__name')).toHaveText(`用户${mobile.slice(7)}`);
  const after = await stored(third);
  expect(after.files).toEqual(before.files);
  expect(after.prefs).toEqual(before.prefs);
});
