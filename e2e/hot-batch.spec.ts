// "换一批" on the home tab brings another six of the service's hot books each time.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome } from './journeys/journey-kit';

const hotNames = (page: Page) => page.locator('.pellory-home__hot .pellory-cover-card__name').allTextContents();

test('each "换一批" shows another batch of hot books', async ({ page }) => {
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  const seen = [await hotNames(page)];
  expect(seen[0]).toHaveLength(6);
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: '换一批' }).tap();
    await expect.poll(() => hotNames(page)).not.toEqual(seen.at(-1));
    const batch = await hotNames(page);
    expect(batch).toHaveLength(6);
    for (const earlier of seen) expect(batch.filter((name) => earlier.includes(name))).toEqual([]);
    seen.push(batch);
  }
});
