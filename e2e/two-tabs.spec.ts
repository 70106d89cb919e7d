// The app open in two tabs of one browser: the tabs share one chapter store, so a chapter stored by
// one opens in the other without the service, and the store outlives the tab that opened it.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { freshDevice, launchToHome, shot } from './journeys/journey-kit';
import { chooseChapter, cutChapterCalls, leaveReadPage, read, openFirstNewBook } from './read-page-kit';

async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  return page;
}

/** Opens the first hot book's introduction and waits for its chapters. */
async function openBook(page: Page): Promise<void> {
  await openFirstNewBook(page);
  await expect(page.locator('.pellory-intro__chapter').first()).toContainText('第1章');
}

test('a chapter read in one tab opens in a second tab from the shared store', async ({ context }) => {
  test.setTimeout(90_000);
  const first = await newTab(context);
  await openBook(first);
  await read(first);

  const second = await newTab(context);
  const refused = await cutChapterCalls(second);
  await openBook(second);
  await read(second);
  await shot(second, 'second-tab-read');
  expect(refused).toEqual([]);

  // a chapter the second tab fetches is stored for the first one
  await second.unrouteAll();
  await chooseChapter(second, 2);
  await leaveReadPage(second);
  await read(second);
  await first.bringToFront();
  // the first tab may still ask the service, as it knew the chapter missing, but the stored row wins
  await cutChapterCalls(first);
  await chooseChapter(first, 2);
  await leaveReadPage(first);
  await read(first);
});

test('when the tab that held the store closes, the other tab takes it over with its chapters', async ({ context }) => {
  test.setTimeout(90_000);
  const first = await newTab(context);
  await openBook(first);
  await read(first);
  const second = await newTab(context);
  await openBook(second);
  await read(second);

  await first.close();
  // a new chapter goes into the store the second tab now holds, beside the first tab's
  await chooseChapter(second, 2);
  await leaveReadPage(second);
  await read(second);
  const refused = await cutChapterCalls(second);
  await chooseChapter(second, 1);
  await leaveReadPage(second);
  await read(second);
  await chooseChapter(second, 2);
  await leaveReadPage(second);
  await read(second);
  await shot(second, 'second-tab-after-first-closed');
  expect(refused).toEqual([]);
});
