// The consent dialog's state and steps: ticking the box agrees one second later (clearing it in
// that second does not cancel), "退出" leaves the app 100 ms later. DOM-free.
import { Rx } from '../../core/framework/rx';
import { appNavigator, type Navigator } from '../../core/framework/navigator';
import { RouteNames } from '../../core/app/route-names';
import { EnvironmentHolder } from '../../core/environment';
import { POLICY_BASE_URL } from '../../core/settings';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { PreferenceKeys } from '../../core/data/preference-keys';
import { platform } from '../../platform';

const Q = '"';
/** The agreement text, with its ASCII double quotes. */
export const AGREEMENT_TEXT =
  `请您在使用我们的服务前仔细阅读${Q}用户服务协议${Q}与${Q}隐私政策${Q}。根据${Q}常见类型移动互联网应用程序必要个人信息范围规定${Q}` +
  '，本APP属于实用工具类，需提供设备信息和日志信息后即可使用基本功能服务。保护用户隐私是我们的一项基本原则，在为您提供服务的同时，我们需要使用您的个人信息，您可查阅隐私政策了解我们使用您个人信息的情况。';

export const SERVICE_POLICY_PATH = '/service?appId=702&aliasCode=002';
export const PRIVACY_POLICY_PATH = '/policy?appId=702&aliasCode=002';
export const AGREE_DELAY_MS = 1000;
export const EXIT_DELAY_MS = 100;

export interface PrivacyConsentOptions {
  /** Closes the dialog route with its result. */
  close: (result: boolean) => void;
  /** The caller's callback, run right after the route is closed. */
  onResult: (agreed: boolean) => void;
  navigator?: Navigator;
  later?: (action: () => void, ms: number) => void;
  exit?: () => void;
  /** @default the preference "business_id" */
  businessId?: string;
}

export class PrivacyConsent {
  readonly ticked = new Rx(false);
  agreeStarted = false;
  readonly businessId: string;

  constructor(private readonly options: PrivacyConsentOptions) {
    this.businessId = options.businessId ?? PreferencesUtil.getStoredBusinessId();
  }

  /** The welcome line under the title; empty without a business id. */
  get welcomeLine(): string {
    return this.businessId ? `欢迎使用（${this.businessId}）` : '';
  }

  onAgreeTap(): void {
    this.ticked.value = !this.ticked.peek();
    if (!this.ticked.peek() || this.agreeStarted) return;
    this.agreeStarted = true;
    this.later(() => this.acceptPrivacy(), AGREE_DELAY_MS);
  }

  acceptPrivacy(): void {
    void PreferencesUtil.putBool(PreferenceKeys.privacyStatus, true).catch(() => {
      // not stored: the next launch's queue asks again
    });
    this.options.close(true);
    this.options.onResult(true);
  }

  onExitTap(): void {
    this.later(() => (this.options.exit ?? (() => platform().exit.exit()))(), EXIT_DELAY_MS);
  }

  /** Opens one of the two policy pages over the dialog, which stays open under it. */
  openPolicy(path: string): void {
    void EnvironmentHolder.current; // the policy address may be read only once an environment is selected
    void (this.options.navigator ?? appNavigator).toNamed(RouteNames.webView, {
      arguments: { webUrl: `${POLICY_BASE_URL}${path}` },
    });
  }

  private later(action: () => void, ms: number): void {
    (this.options.later ?? ((a, t) => void setTimeout(a, t)))(action, ms);
  }
}
