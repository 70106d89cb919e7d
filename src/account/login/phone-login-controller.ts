import { BaseController } from '../../core';
import { appNavigator, overlay, Rx, type Disposer, type Navigator } from '../../core';
import { ContentRepository } from '../../core/data';
import type { AccountDialogs } from '../shared/account-dialogs';
import { askLoginAgreement, completeLogin, replyOrNothing } from '../shared/login-flow';
import { hasSpecialCharacter, SPECIAL_CHARACTER_PATTERN, VALID_PHONE_PATTERN } from './phone-patterns';

export const SMS_COUNTDOWN_SECONDS = 60;
export const CODE_BUTTON_TEXT = '获取验证码';

export interface PhoneLoginControllerOptions {
  dialogs: AccountDialogs;
  nav?: Navigator;
  repository?: () => ContentRepository;
}

/** The phone login: the number, the SMS code with its resend countdown, and the login. */
export class PhoneLoginController extends BaseController {
  readonly phone = new Rx('');
  readonly code = new Rx('');
  readonly countdown = new Rx(SMS_COUNTDOWN_SECONDS);
  readonly codeButtonText = new Rx(CODE_BUTTON_TEXT);
  private countdownTimer: Disposer | null = null;
  readonly specialCharacterPattern = SPECIAL_CHARACTER_PATTERN;
  readonly canSend = new Rx(true);
  readonly agreed = new Rx(false);
  private readonly dialogs: AccountDialogs;
  private readonly nav: Navigator;
  private readonly repository: () => ContentRepository;

  constructor({
    dialogs,
    nav = appNavigator,
    repository = () => new ContentRepository(),
  }: PhoneLoginControllerOptions) {
    super();
    this.dialogs = dialogs;
    this.nav = nav;
    this.repository = repository;
  }

  get countdownRunning(): boolean {
    return this.countdownTimer !== null;
  }

  protected override onClose(): void {
    this.cancelCountdown();
  }

  isValidPhone(text: string): void {
    this.phone.value = text;
    if (!this.countdownRunning) this.canSend.value = VALID_PHONE_PATTERN.test(text);
  }

  async sendSmsCode(): Promise<void> {
    const phone = this.phone.value;
    if (!this.checkPhone(phone, '输入手机号不能为空')) return;
    const reply = await replyOrNothing(() => this.repository().sendMobileCode({ mobile: phone }));
    if (!reply || this.isClosed) return;
    if (reply.code === 200) {
      this.canSend.value = false;
      this.startSmsCountdown();
    } else {
      overlay.toast(reply.msg || '验证码发送失败，请稍后重试');
    }
  }

  startSmsCountdown(): void {
    overlay.toast('短信验证码已发送，请注意查收');
    // one countdown at most
    this.cancelCountdown();
    this.countdownTimer = this.setPeriodic(() => this.smsCountdownTick(), 1000);
  }

  smsCountdownTick(): void {
    if (this.countdown.value <= 0) {
      this.canSend.value = true;
      this.codeButtonText.value = CODE_BUTTON_TEXT;
      this.countdown.value = SMS_COUNTDOWN_SECONDS;
      this.cancelCountdown();
      return;
    }
    this.countdown.value = this.countdown.value - 1;
    this.codeButtonText.value = `${this.countdown.value}秒`;
  }

  async phoneLogin(): Promise<void> {
    const phone = this.phone.value;
    const code = this.code.value;
    if (phone === '' || code === '') {
      overlay.toast('请输入手机号和验证码');
      return;
    }
    if (!this.checkPhone(phone, '请输入手机号和验证码')) return;
    if (!this.agreed.value) {
      askLoginAgreement(this, this.dialogs, this.agreed, () => void this.phoneLogin());
      return;
    }
    const reply = await replyOrNothing(() => this.repository().doMobileLogin({ mobile: phone, code }));
    if (reply) await completeLogin(reply, '登录失败', this.nav);
  }

  /** The checks shared by sending and logging in, each stopping at its toast. */
  private checkPhone(phone: string, emptyText: string): boolean {
    if (phone === '') overlay.toast(emptyText);
    else if ([...phone].length !== 11) overlay.toast('输入手机号位数不正确');
    else if (hasSpecialCharacter(phone)) overlay.toast('不能输入特殊符号');
    else return true;
    return false;
  }

  private cancelCountdown(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
  }
}
