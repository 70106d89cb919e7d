import { AdAwareController } from '../../adbridge';
import { AppEvents, EventBus } from '../../core';
import { appNavigator, overlay, RouteNames, type Navigator } from '../../core';
import { ContentRepository } from '../../core/data';
import type { LoginResult } from '../../core/data';
import { PreferencesUtil } from '../../core/data';
import type { AccountDialogs } from '../shared/account-dialogs';
import { replyOrNothing } from '../shared/login-flow';

/** The wait between the stores and the return to the main page. */
export const RETURN_TO_MAIN_MS = 200;

export interface IndividualCenterControllerOptions {
  dialogs: AccountDialogs;
  nav?: Navigator;
  repository?: () => ContentRepository;
}

/** The personal centre: logging out and deleting the account, each leaving a fresh tourist. */
export class IndividualCenterController extends AdAwareController {
  private readonly dialogs: AccountDialogs;
  private readonly nav: Navigator;
  private readonly repository: () => ContentRepository;

  constructor({
    dialogs,
    nav = appNavigator,
    repository = () => new ContentRepository(),
  }: IndividualCenterControllerOptions) {
    super();
    this.dialogs = dialogs;
    this.nav = nav;
    this.repository = repository;
  }

  showLogoutDialog(): void {
    this.dialogs.showConfirm({
      content: '确定要退出登录吗？\n退出登录后将无法使用相关服务',
      cancelText: '取消',
      confirmText: '确定',
      sideBySide: true,
      countdown: false,
      onConfirm: () => void this.logout(),
    });
  }

  showDeleteDialog(): void {
    this.dialogs.showConfirm({
      content: '账号注销后用户的个人身份、账户信息以及会员权益都会被清空且无法恢复,请确认是否注销?',
      cancelText: '取消',
      confirmText: '注销',
      sideBySide: true,
      countdown: true,
      onConfirm: () => void this.deleteAccount(),
    });
  }

  async logout(): Promise<void> {
    const reply = await replyOrNothing(() => this.repository().doRegisterTourist({}));
    const tourist = this.touristOf(reply, '退出登录失败，请稍后重试');
    if (!tourist) return;
    overlay.toast('退出登录成功');
    await this.storeTourist(tourist);
    this.finishAsTourist();
  }

  async deleteAccount(): Promise<void> {
    const reply = await replyOrNothing(() => this.repository().doLoginOut());
    const tourist = this.touristOf(reply, '注销账号失败，请稍后重试');
    if (!tourist) return;
    await this.storeTourist(tourist);
    overlay.toast('注销账号成功');
    this.finishAsTourist();
  }

  /** Under the lock, so a login in another tab cannot interleave its token with this tourist. */
  private storeTourist(tourist: LoginResult): Promise<void> {
    return PreferencesUtil.withIdentityLock(async () => {
      await PreferencesUtil.putTourist(tourist);
      await PreferencesUtil.restoreTouristAsUser();
    });
  }

  private touristOf(
    reply: { code?: number; msg?: string; data?: LoginResult } | undefined,
    failureText: string,
  ): LoginResult | undefined {
    if (!reply) return undefined;
    if (reply.code !== 200) {
      overlay.toast(reply.msg || failureText);
      return undefined;
    }
    // a success without a tourist cannot be stored: as an undecodable reply, nothing changes
    return reply.data;
  }

  private finishAsTourist(): void {
    EventBus.instance.emitEvent(AppEvents.login, false);
    // not owned by this controller: returning to the main page closes it
    setTimeout(() => this.nav.until(RouteNames.main), RETURN_TO_MAIN_MS);
  }
}
