import { BaseController } from '../../core';
import { appNavigator, overlay, Rx, runAsync, type Navigator } from '../../core';
import { ContentRepository } from '../../core/data';
import type { WeChatAnswer, WeChatSdk } from '../../platform';
import type { AccountDialogs } from '../shared/account-dialogs';
import { askLoginAgreement, completeLogin, replyOrNothing } from '../shared/login-flow';
import { WeChatClient } from './wechat-client';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
export const WECHAT_AUTH_STATE = 'wechat_sdk_auth';
/** After a code is accepted, further codes are ignored this long, however long the exchange takes. */
export const WECHAT_BUSY_MS = 2000;

export interface LoginControllerOptions {
  wechat: WeChatSdk;
  dialogs: AccountDialogs;
  nav?: Navigator;
  repository?: () => ContentRepository;
}

/** The login page: WeChat authorisation, the code exchange and the agreement consent. */
export class LoginController extends BaseController {
  /** Lives as long as the controller: every opening of the page starts unticked. */
  readonly agreed = new Rx(false);
  readonly wechatClient: WeChatClient;
  busy = false;
  private readonly dialogs: AccountDialogs;
  private readonly nav: Navigator;
  private readonly repository: () => ContentRepository;

  constructor({
    wechat,
    dialogs,
    nav = appNavigator,
    repository = () => new ContentRepository(),
  }: LoginControllerOptions) {
    super();
    this.wechatClient = new WeChatClient(wechat);
    this.dialogs = dialogs;
    this.nav = nav;
    this.repository = repository;
  }

  protected override onStart(): void {
    super.onStart();
    this.wechatClient.addHandler((answer) => this.onWechatAuthResponse(answer));
  }

  protected override onClose(): void {
    this.wechatClient.removeAllHandlers();
  }

  async wechatLogin(): Promise<void> {
    if (!(await this.wechatClient.sdk.isInstalled())) {
      overlay.toast('您尚未安装微信');
      return;
    }
    if (this.isClosed) return;
    if (this.agreed.value) {
      await this.wechatClient.sdk.sendAuth(WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, false);
      return;
    }
    askLoginAgreement(this, this.dialogs, this.agreed, () => void this.wechatLogin());
  }

  onWechatAuthResponse(answer: WeChatAnswer): void {
    if (answer.type !== 'auth' || answer.state !== WECHAT_AUTH_STATE) return;
    const code = answer.code;
    if (!code) {
      overlay.fail('微信授权失败');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    void runAsync(() => this.loginWithWechatCode(code));
    this.setTimer(() => (this.busy = false), WECHAT_BUSY_MS);
  }

  async loginWithWechatCode(code: string): Promise<void> {
    const reply = await replyOrNothing(() => this.repository().doWechatLogin({ code, isCheckCode: 1 }));
    if (reply) await completeLogin(reply, '登录失败', this.nav);
  }
}
