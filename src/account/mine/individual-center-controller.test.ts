import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { RecordingAccountDialogs } from '../shared/account-dialogs';
import {
  fakeRepository,
  reply,
  RouteNames,
  setUpAccountTest,
  tearDownAccountTest,
  user,
  type AccountTestKit,
} from '../shared/account-test-kit';
import { IndividualCenterController } from './individual-center-controller';

let kit: AccountTestKit;
let dialogs: RecordingAccountDialogs;
const tourist = user({ id: 90, loginType: 1, token: 'tok-tourist', nickname: '' });

async function controller(calls: Parameters<typeof fakeRepository>[0]) {
  kit = await setUpAccountTest({
    token: 'tok-user',
    user_info: JSON.stringify(user().toJson()),
  });
  void kit.nav.toNamed(RouteNames.main);
  void kit.nav.toNamed(RouteNames.individualCenter);
  const repo = fakeRepository(calls);
  const c = new IndividualCenterController({ dialogs, nav: kit.nav, repository: repo.make });
  c.start();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  dialogs = new RecordingAccountDialogs();
});
afterEach(() => {
  vi.useRealTimers();
  tearDownAccountTest();
});

const stored = () => [
  PreferencesUtil.getToken(),
  PreferencesUtil.readStoredUser()?.id,
  PreferencesUtil.readStoredTourist()?.id,
];

describe.each([
  ['logout', 'doRegisterTourist', '退出登录成功', 'toast first'],
  ['deleteAccount', 'doLoginOut', '注销账号成功', 'stores first'],
] as const)('%s', (operation, call, success, order) => {
  it(`leaves a fresh tourist (${order}), emits "login" false and returns to the main page 200 ms later`, async () => {
    const c = await controller({ [call]: () => reply(200, tourist) });
    expect(c.loggedIn.value).toBe(true);
    kit.store.holdWrites = true;
    const done = c[operation]();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts()).toEqual(order === 'toast first' ? [success] : []);
    kit.store.releaseWrites();
    await done;
    expect(kit.toasts()).toEqual([success]);
    expect(stored()).toEqual(['tok-tourist', 90, 90]);
    expect(kit.events).toEqual([{ name: 'login', argument: false }]);
    expect([c.loggedIn.value, c.currentUser.value]).toEqual([false, undefined]);
    await vi.advanceTimersByTimeAsync(199);
    expect(kit.nav.currentRoute).toBe(RouteNames.individualCenter);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.nav.currentRoute).toBe(RouteNames.main);
  });

  it('shows a refused reply and changes nothing', async () => {
    const c = await controller({ [call]: () => reply(401, undefined, '登录已失效，请重新登录') });
    await c[operation]();
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.toasts()).toEqual(['登录已失效，请重新登录']);
    expect(stored()).toEqual(['tok-user', 7, undefined]);
    expect([kit.events, kit.nav.currentRoute]).toEqual([[], RouteNames.individualCenter]);
  });
});

describe('dialogs', () => {
  it('asks before logging out and before deleting, the deletion with the countdown', async () => {
    const c = await controller({});
    c.showLogoutDialog();
    c.showDeleteDialog();
    const [logout, deletion] = dialogs.shown.map((s) => (s.kind === 'confirm' ? s.options : null));
    expect(logout).toMatchObject({ confirmText: '确定', cancelText: '取消', countdown: false, sideBySide: true });
    expect(logout?.content).toBe('确定要退出登录吗？\n退出登录后将无法使用相关服务');
    expect(deletion).toMatchObject({ confirmText: '注销', cancelText: '取消', countdown: true, sideBySide: true });
  });
});
