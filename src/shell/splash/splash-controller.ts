// The first page's steps: select the environment, start the ad bridge with the consent callback,
// show the splash ad when this user sees ads, then register with WeChat, register a tourist when
// no token is stored or reachable (one tab at a time), and replace the stack with "/main".
import {
  AdAwareController,
  AdSdkManager,
  adStateText,
  AdState,
  appAdParams,
  appInfoFor,
  appInitOptions,
  type AdEvent,
  type PrivacyCallback,
  type SplashConfig,
  type SplashPageHost,
} from '../../adbridge';
import { Rx } from '../../core/framework/rx';
import { appNavigator, type Navigator } from '../../core/framework/navigator';
import { RouteNames } from '../../core/app/route-names';
import { DefaultEnvironment, EnvironmentHolder } from '../../core/environment';
import { WECHAT_APP_ID } from '../../core/settings';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { PreferenceKeys } from '../../core/data/preference-keys';
import { appLogger } from '../../core/data/api/app-logger';
import { LoginResult } from '../../core/data/models/login-result';
import type { ApiResponseResult } from '../../core/data/models/api-response';
import { platform, type AssetManifest, type UuidSource, type WeChatSdk } from '../../platform';
import { ContentRepository } from '../../core/data/api/content-repository';

/** Shows the consent dialog; settles with true once the user agreed. */
export type ShowPrivacyDialog = (onResult: (agreed: boolean) => void) => Promise<boolean>;

/** What the splash needs of the ad bridge. */
export type SplashAdBridge = Pick<AdSdkManager, 'initSdk' | 'confirmAgreement' | 'showSplash'>;

/** What the tourist registration needs of the content API. */
export interface TouristRegistry {
  doRegisterTourist(params: Record<string, never>): Promise<ApiResponseResult<LoginResult>>;
}

export interface SplashControllerOptions {
  showPrivacyDialog: ShowPrivacyDialog;
  /** Where the splash ad page is pushed. */
  splashPage: SplashPageHost;
  adSdk?: () => SplashAdBridge;
  /** Settles once the native ad side answers; the bridge starts after it. */
  adHostReady?: () => Promise<unknown>;
  /** Settles once "/main" can be opened (its route may download after the first frame). */
  beforeMain?: () => Promise<unknown>;
  /** @default the content API */
  repository?: () => Promise<TouristRegistry>;
  navigator?: Navigator;
  appVersion?: () => Promise<string>;
  wechat?: () => WeChatSdk;
  assets?: () => AssetManifest;
  uuids?: () => UuidSource;
  /** Where the splash ad events and failures are written. @default the console's debug */
  print?: (line: string) => void;
}

export const SPLASH_BACKGROUND = 'assets/images/splash/bg_splash.png';

// the version is read once per process, then kept
let versionOnce: Promise<string> | undefined;

// already in the first download: the ad bridge stands on the data face that holds it
const defaultRepository = async (): Promise<TouristRegistry> => new ContentRepository();

export class SplashController extends AdAwareController {
  readonly businessId = new Rx('');

  constructor(private readonly options: SplashControllerOptions) {
    super();
  }

  static resetVersionForTest(): void {
    versionOnce = undefined;
  }

  private get nav(): Navigator {
    return this.options.navigator ?? appNavigator;
  }

  private get bridge(): SplashAdBridge {
    return (this.options.adSdk ?? (() => AdSdkManager.instance))();
  }

  private print(line: string): void {
    (this.options.print ?? ((l: string) => console.debug(l)))(line);
  }

  protected override onStart(): void {
    super.onStart();
    EnvironmentHolder.select(new DefaultEnvironment());
    void this.initAdSdk();
  }

  async initAdSdk(): Promise<void> {
    let shown: boolean;
    try {
      void EnvironmentHolder.current;
      versionOnce ??= (this.options.appVersion ?? (() => platform().device.appVersion()))();
      const version = await versionOnce;
      await this.options.adHostReady?.();
      shown = await this.bridge.initSdk(appInfoFor(version), appAdParams(), this.onPrivacyCheck, appInitOptions());
    } catch (err) {
      // the bridge failed to start: the user goes on to the main page rather than waiting here
      this.print(`initAdSdk failed: ${String(err)}`);
      shown = false;
    }
    if (shown) await this.showSplashAd();
    else await this.afterSplash();
  }

  readonly onPrivacyCheck: PrivacyCallback = async (businessId) => {
    appLogger.debug(`onShowPrivacyDialogIfNeeded businessId: ${businessId}`);
    this.businessId.value = businessId;
    await PreferencesUtil.putString(PreferenceKeys.businessId, businessId);
    return this.options.showPrivacyDialog((agreed) => {
      if (agreed)
        void this.bridge.confirmAgreement().catch(() => {
          // the host keeps no consent: it asks again on the next launch
        });
    });
  };

  /** The start-up splash's settings, with a new request id. */
  splashConfig(): SplashConfig {
    return {
      requestId: (this.options.uuids ?? (() => this.requestIds))().v4(),
      mode: 2,
      backgroundAsset: SPLASH_BACKGROUND,
      textColor: '#FFFFFF',
      loadingText: '加载中...',
      progressColor: '#FFFFFF',
      trackColor: '#40FFFFFF',
      bottomOffset: '225',
      extraText: '',
    };
  }

  async showSplashAd(): Promise<void> {
    await this.bridge.showSplash((e) => this.onSplashAdEvent(e), this.options.splashPage, this.splashConfig());
  }

  onSplashAdEvent(event: AdEvent): void {
    this.print(`splash id: ${event.id} state: ${adStateText(event.state)} describe: ${event.describe ?? 'null'}`);
    if (event.state === AdState.destroy) void this.afterSplash();
  }

  async afterSplash(): Promise<void> {
    const wechat = (this.options.wechat ?? (() => platform().wechat))();
    void EnvironmentHolder.current;
    void this.registerWechatApp(wechat);
    await this.ensureToken();
    await this.options.beforeMain?.();
    void this.nav.offAllNamed(RouteNames.main);
  }

  registerWechatApp(wechat: WeChatSdk): Promise<boolean> {
    // neither the answer nor a failure is looked at
    return wechat.registerApp(WECHAT_APP_ID).catch(() => false);
  }

  /**
   * The token this start goes on with. One tab at a time: a second tab opened with the first finds
   * the tourist the first registered instead of registering one of its own.
   */
  async ensureToken(): Promise<void> {
    try {
      await PreferencesUtil.withIdentityLock(async () => {
        // another tab may have registered or logged in since this one loaded its preferences
        await PreferencesUtil.refreshIdentity();
        if (!(await PreferencesUtil.restoreReachableToken())) await this.registerTourist();
      });
    } catch (err) {
      // the lock itself failed: the main page opens as after a failed registration
      this.print(String(err));
    }
  }

  async registerTourist(): Promise<void> {
    try {
      const repository = await (this.options.repository ?? defaultRepository)();
      const reply = await repository.doRegisterTourist({});
      if (reply.code !== 200 || !reply.data) return;
      const tourist = reply.data;
      await PreferencesUtil.putTourist(tourist);
      const user = PreferencesUtil.readStoredUser();
      if (!(user && (user.loginType === 2 || user.loginType === 3))) await PreferencesUtil.putToken(tourist.token);
    } catch (err) {
      // the main page opens without a token; the next launch tries again
      this.print(String(err));
    }
  }

  /** "mine/icon_app002" when the build ships it, else "mine/icon_app". */
  async chooseAppIconAsset(): Promise<string> {
    return (await this.assetExists('assets/images/mine/icon_app002.png')) ? 'mine/icon_app002' : 'mine/icon_app';
  }

  async assetExists(path: string): Promise<boolean> {
    try {
      return await (this.options.assets ?? (() => platform().assets))().assetExists(path);
    } catch {
      // a missing or unreadable manifest holds nothing
      return false;
    }
  }
}
