// A parent turns teen mode on; the app started at night is held on the switch page until the PIN
// turns teen mode off again.
import { test, expect } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, shot, tab, toast, top } from './journey-kit';
import { expectNoneNow, pressBack } from '../handled';

test('teen mode: on with a PIN; reloaded at 23:00 the app is held on the switch page until the PIN', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install({ time: new Date('2026-12-26T12:00:00+08:00') });
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);

  await tab(page, 3).tap();
  await page.getByText('关于我们').tap();
  await onRoute(page, '/aboutUs');
  await page.getByText('青少年模式', { exact: true }).tap();
  await onRoute(page, '/teenageMode');
  await expect(page.getByText('青少年模式未开启')).toBeVisible();
  await shot(page, 'teen-mode');
  await page.getByRole('button', { name: '开启青少年模式' }).tap();
  await onRoute(page, '/setPwd');
  await top(page).getByLabel('密码').pressSequentially('2468');
  await onRoute(page, '/confirmPwd');
  await top(page).getByLabel('密码').pressSequentially('2468');
  await onRoute(page, '/main');
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.teenage_mode_on_off'))).toBe('true');

  // the next start, at night
  await page.clock.setFixedTime(new Date('2026-12-26T23:00:00+08:00'));
  await page.reload();
  await onRoute(page, '/openOrCloseTeenageMode', 20_000);
  await expect(page.locator('.teen-pin__title')).toHaveText('关闭青少年模式');
  await expect(page.getByText('输入密码后即可关闭青少年模式')).toBeVisible();
  await shot(page, 'teen-night-lock');
  // neither the bar's back nor the browser's back gets past it
  await top(page).getByRole('button', { name: '返回' }).tap();
  await toast(page, '请先关闭青少年模式，无法继续使用App');
  await pressBack(page);
  await expectNoneNow(page.locator('.pellory-route-leave-active'));
  await onRoute(page, '/openOrCloseTeenageMode');
  await top(page).getByLabel('密码').pressSequentially('1357');
  await toast(page, '密码错误，请重新输入');
  await onRoute(page, '/openOrCloseTeenageMode');

  await top(page).getByLabel('密码').pressSequentially('2468');
  await toast(page, '青少年模式已关闭！');
  await onRoute(page, '/main');
  await expect(page.locator('.pellory-cover-card').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.teenage_mode_on_off'))).not.toBe('true');
});
