// Two tabs of one browser are one app: one tourist for both, one shelf, and a login or a logout in
// one tab shows in the other at once.
import { test, expect, type BrowserContext, type Page } from '@playwright/test';
import { expectHome, isContentCall, onRoute, shelfNames, shelveFirstBook, tab } from './identity-kit';
import { freshDevice } from './journeys/journey-kit';

/** Opens two tabs of a phone that sees no ads and gave its consent on an earlier launch. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const tabs: [Page, Page] = [await context.newPage(), await context.newPage()];
  for (const page of tabs) await freshDevice(page, { sees: 'no ads', consent: 'given' });
  return tabs;
}

const mineName = (page: Page) => page.locator('.mine-page__name');

test('two tabs opened together at a first launch register one tourist and share its shelf', async ({ context }) => {
  test.setTimeout(90_000);
  const [a, b] = await twoTabs(context);
  const registrations: string[] = [];
  const tokens = new Set<string>();
  for (const page of [a, b]) {
    page.on('request', (r) => {
      if (isContentCall(r, '/login/doRegisterTourist')) registrations.push(r.url());
      const token = r.headers()['token'];
      if (token) tokens.add(token);
    });
  }

  await Promise.all([a.goto('/'), b.goto('/')]);
  await Promise.all([expectHome(a), expectHome(b)]);
  expect(registrations).toHaveLength(1);

  // a book shelved in one tab is on the other tab's shelf, whose token the first tab sealed
  const book = await shelveFirstBook(a);

  await b.reload();
  await expectHome(b);
  await tab(b, 2).tap();
  await expect(shelfNames(b)).toHaveText([book]);

  // and the next start of the first tab finds it too
  await a.reload();
  await expectHome(a);
  await tab(a, 2).tap();
  await expect(shelfNames(a)).toHaveText([book]);
  expect(registrations).toHaveLength(1);
  expect(tokens.size).toBe(1);
});

test('a phone login in one tab shows in the other at once, and so does a logout there', async ({ context }) => {
  test.setTimeout(90_000);
  // a number of its own for each run: the service keeps its 60 s resend limit across runs
  const mobile = `137${String(Date.now()).slice(-8)}`;
  const [a, b] = await twoTabs(context);
  await a.goto('/');
  await expectHome(a);
  await b.goto('/');
  await expectHome(b);
  await tab(b, 3).tap();
  await expect(mineName(b)).toHaveText('点击登录');

  await tab(a, 3).tap();
  await a.getByText('点击登录').tap();
  await onRoute(a, '/login');
  await a.getByText('其他登录方式').tap();
  await onRoute(a, '/phoneLogin');
  await a.getByLabel('手机号').fill(mobile);
  await a.getByRole('button', { name: '获取验证码' }).tap();
  await expect(a.getByRole('button', { name: /^\d+秒$/ })).toBeVisible();
  // the service's test mode sends every phone the same code
  await a.getByLabel('验证码').fill('123456');
  await a.getByRole('button', { name: '登录', exact: true }).tap();
  // both shelves load anew for the new account, each with the token its tab now sends
  const shelfCalls = [a, b].map((page) => page.waitForRequest((r) => isContentCall(r, '/audiobook/collectList')));
  await a.getByRole('button', { name: '同意并继续' }).tap();
  await onRoute(a, '/main');
  const user = `用户${mobile.slice(7)}`;
  await expect(mineName(a)).toHaveText(user);

  // the other tab follows without a reload
  await expect(mineName(b)).toHaveText(user);
  await expect(b.locator('.mine-page__stats')).toBeVisible();
  const [sentByA, sentByB] = await Promise.all(shelfCalls);
  expect(sentByB.headers()['token']).toBe(sentByA.headers()['token']);

  // a logout in the second tab logs the first one out as well
  await tab(b, 3).tap();
  await expect(mineName(b)).toHaveText(user);
  await b.locator('.mine-page__user').tap();
  await onRoute(b, '/individualCenter');
  await b.getByText('退出登录').tap();
  await b.getByRole('button', { name: '确定' }).tap();
  await onRoute(b, '/main');
  await expect(mineName(b)).toHaveText('点击登录');
  await expect(mineName(a)).toHaveText('点击登录');
  await expect(a.locator('.mine-page__stats')).toHaveCount(0);
});
