// A stored value of the wrong type, or one too large to use, is dropped at its first read: the app
// starts, its requests go through, and the next reload starts as well.
import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow } from './handled';
import { expectHome } from './identity-kit';
import { freshDevice } from './journeys/journey-kit';

const PREFS = 'pellory.prefs.';
const BIG_TOKEN = 'x'.repeat(2_500_000);
const NUMBER_TOKEN = 987654321;

/**
 * A phone that gave its consent earlier, with the damaged entries stored before its first start
 * here; its clock is the test's to move on.
 */
async function seed(page: Page, entries: Record<string, string>): Promise<void> {
  await page.clock.install();
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await page.addInitScript((damaged) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(damaged)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The home tab with its books, and no consent asked again once the launch queue, which would ask
 * for it on the home tab, has run its tasks (its teen-mode check the last, after a delay).
 */
async function expectStarted(page: Page): Promise<void> {
  await expectHome(page);
  await page.clock.runFor(1000);
  await expectNoneNow(page.locator('[data-route="/privacyDialog"]'));
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

const cases: Array<{ name: string; key: string; raw: string; after: (value: string | null) => void }> = [
  {
    name: '"user_info" that is not JSON',
    key: `${PREFS}user_info`,
    raw: JSON.stringify('{"id": 7, oops'),
    after: (v) => expect(v).toBeNull(),
  },
  {
    name: '"teenage_mode_on_off" that is not a flag',
    key: `${PREFS}teenage_mode_on_off`,
    raw: JSON.stringify('yes'),
    after: (v) => expect(v).toBeNull(),
  },
  {
    name: '"token" stored as a number',
    key: `${PREFS}token`,
    raw: String(NUMBER_TOKEN),
    // a new tourist's token, sealed
    after: (v) => expect(v).toMatch(/^"gcm1:/),
  },
  {
    name: '"devices_id_uuid" stored as a number',
    key: `${PREFS}devices_id_uuid`,
    raw: '12345',
    after: (v) =>
      expect(JSON.parse(v!)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  },
  {
    name: 'a 2.5 MB "token"',
    key: `${PREFS}token`,
    raw: JSON.stringify(BIG_TOKEN),
    after: (v) => expect(v).toMatch(/^"gcm1:.{1,300}"$/),
  },
  {
    name: '"pellory.adhost.settings" set to "{"',
    key: 'pellory.adhost.settings',
    raw: '{',
    after: (v) => expect(v).toBeNull(),
  },
];

for (const { name, key, raw, after } of cases) {
  test(`the app starts with ${name}, and again on a reload`, async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await seed(page, { [key]: raw });
    await page.goto('/');
    await expectStarted(page);
    after(await stored(page, key));
    // the drop is told, without the value it dropped
    expect(warnings.some((w) => w.includes(key.replace(PREFS, '')))).toBe(true);
    for (const w of warnings) {
      expect(w).not.toContain(String(NUMBER_TOKEN));
      expect(w.length).toBeLessThan(2000);
    }

    await page.reload();
    await expectStarted(page);
  });
}
