// The one object through which the application drives the native ad SDK: initialisation, the gate
// every ad request passes, show requests with their listeners, and the reports.
import { Rx } from '../core';
import { DefaultMessenger, type BinaryMessenger } from '../platform/messenger';
import type { AdParams, AppInfo, SdkInitConfig } from './ad-records';
import {
  AdState,
  InterstitialRewardListener,
  ReportEvent,
  type AdEvent,
  type AdEventListener,
  type StageReporter,
} from './ad-events';
import { setUpForegroundWatcherApi, setUpInterstitialRewardApi } from './callback-apis';
import { ForegroundEventBus, ForegroundWatcher, SplashEventBus, type DetachObserver } from './foreground';
import { AdSdkHostApi } from './host-api';
import type { ReportBody } from './report-client';
import { SwitchConfigs } from './report-models';
import { ReportService } from './report-service';
import {
  assembleInitConfig,
  buildCompliance,
  buildExtras,
  CONSENT_WINDOW_SETTINGS,
  initConfigText,
  logSwitchesOf,
  type ConsentWindowSettings,
  type InitOptions,
} from './sdk-init-config';
import { sdkLogger, setLogEnabled, stackOf } from './sdk-logger';
import type { SplashConfig, SplashPageHost } from './splash-config';

export const NOT_INITIALISED = 'ad sdk is not initialized ！';

/** Initialisation and hit state; `statusVersion` counts every change, for views that follow it. */
export class AdSdkStatus {
  private initialisedFlag = false;
  private hitFlag = true;
  readonly statusVersion = new Rx(0);

  get initialised(): boolean {
    return this.initialisedFlag;
  }

  get hit(): boolean {
    return this.hitFlag;
  }

  /** Sets `initialised` once; nothing resets it. */
  markInitialised(): void {
    if (this.initialisedFlag) return;
    this.initialisedFlag = true;
    this.statusVersion.value = this.statusVersion.peek() + 1;
  }

  setHit(hit: boolean): void {
    if (hit === this.hitFlag) return;
    this.hitFlag = hit;
    this.statusVersion.value = this.statusVersion.peek() + 1;
  }
}

/** Asks the configuration service whether this user is hit; falls back to a hit user. */
export class HitCaseChecker {
  async checkHitCase(hostApi: AdSdkHostApi, reports: () => ReportService): Promise<SwitchConfigs> {
    const params = await hostApi.getBaseParams(true, 'getAppConfigs');
    params.oaid = await hostApi.getOAIDFromCache();
    const businessId = await hostApi.getId();
    params.businessId = businessId;
    sdkLogger().debug(`checkHitCase message: ${JSON.stringify(params)}`);
    try {
      const reply = await reports().fetchAppConfig(params);
      sdkLogger().debug(`checkHitCase result: ${reply.data === undefined ? 'null' : reply.data.toString()}`);
      if (reply.code !== 200) return SwitchConfigs.fallback(businessId);
      if (reply.data === undefined) throw new Error('the switch configuration reply holds no data');
      return reply.data;
    } catch (err) {
      sdkLogger().error(`checkHitCase error: ${String(err)}`);
      return SwitchConfigs.fallback(businessId);
    }
  }
}

/** Asks for the privacy consent with the business id; answers whether the user agreed. */
export type PrivacyCallback = (businessId: string) => Promise<boolean>;

export interface AdSdkManagerOptions {
  /** The channels to the host and for its callbacks. @default the page's shared messenger */
  messenger?: BinaryMessenger;
  /** A uniform random number in [0, 1), for the wait before "init". */
  random?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** Makes the report service once the init configuration is known. */
  createReportService?: (config: SdkInitConfig) => ReportService;
  consentWindows?: ConsentWindowSettings;
  now?: () => number;
  observeDetach?: DetachObserver;
}

const defaultWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const defaultReportService = (config: SdkInitConfig): ReportService =>
  ReportService.create({ logRequests: config.extras.enableDebugHost === true || config.extras.enableLog === true });

/** The text form of a parameter map, as the report log writes it. */
function mapText(map: Record<string, string | undefined>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v ?? 'null'}`)
    .join(', ')}}`;
}

export class AdSdkManager implements StageReporter {
  private static slot: AdSdkManager | undefined;

  /** The manager of the run, made on first use. */
  static get instance(): AdSdkManager {
    AdSdkManager.slot ??= new AdSdkManager();
    return AdSdkManager.slot;
  }

  /** Makes `manager` the one of the run (tests and the harness pages). */
  static install(manager: AdSdkManager): void {
    AdSdkManager.slot = manager;
  }

  static resetForTest(): void {
    AdSdkManager.slot = undefined;
  }

  readonly hostApi: AdSdkHostApi;
  readonly status = new AdSdkStatus();
  readonly listeners = new Map<string, AdEventListener>();
  readonly foregroundBus = new ForegroundEventBus();
  switchConfigs: SwitchConfigs | undefined;
  lastSplashConfig: SplashConfig | undefined;
  splashShowing = false;
  splashEventBus: SplashEventBus | undefined;

  private readonly messenger: BinaryMessenger;
  private readonly hitCaseChecker = new HitCaseChecker();
  private initConfigValue: SdkInitConfig | undefined;
  private initOptionsValue: InitOptions | undefined;
  private reportServiceValue: ReportService | undefined;
  private running = false;

  constructor(private readonly options: AdSdkManagerOptions = {}) {
    this.messenger = options.messenger ?? DefaultMessenger.instance;
    this.hostApi = new AdSdkHostApi(this.messenger);
  }

  /** The configuration handed to the host; set once by `initSdk`. */
  get initConfig(): SdkInitConfig {
    if (!this.initConfigValue) throw new Error('the ad SDK init configuration is read before initSdk set it');
    return this.initConfigValue;
  }

  get initOptions(): InitOptions {
    if (!this.initOptionsValue) throw new Error('the ad SDK init options are read before initSdk set them');
    return this.initOptionsValue;
  }

  /** Made on first use, after `initSdk` stored the init configuration. */
  get reportService(): ReportService {
    this.reportServiceValue ??= (this.options.createReportService ?? defaultReportService)(this.initConfig);
    return this.reportServiceValue;
  }

  /** Starts the SDK; true when this user may see ads. */
  async initSdk(
    appInfo: AppInfo,
    adParams: AdParams,
    privacyCallback: PrivacyCallback,
    options: InitOptions,
  ): Promise<boolean> {
    // a call while one runs would start the host twice
    if (this.status.initialised || this.running) return false;
    this.running = true;
    try {
      return await this.runInit(appInfo, adParams, privacyCallback, options);
    } finally {
      this.running = false;
    }
  }

  private async runInit(
    appInfo: AppInfo,
    adParams: AdParams,
    privacyCallback: PrivacyCallback,
    options: InitOptions,
  ): Promise<boolean> {
    const host = this.hostApi;
    void host.bootstrap().catch(() => {
      // the host's wake-up result and failure mean nothing to the start-up
    });
    this.initConfigValue = await this.buildInitConfig(appInfo, adParams, options);
    this.initOptionsValue = options;
    this.splashEventBus ??= new SplashEventBus(this.options.observeDetach);
    sdkLogger().debug(`Init configs: \n ${initConfigText(this.initConfigValue)} \n isProd::true`);
    void host.preInit(this.initConfigValue).catch(() => {
      // not awaited: the host has the configuration or it does not, the hit check goes on
    });

    let config: SwitchConfigs;
    try {
      config = await this.checkHitCase(host);
    } catch (err) {
      sdkLogger().debug(`init checkHitCase onError:${String(err)}`);
      config = SwitchConfigs.fallback(await host.getId());
    }

    const agreed = await this.isAgreed();
    sdkLogger().debug(`shouldPrivacyCompliant:${config.shouldPrivacyCompliant} user agree:${agreed}`);
    if (agreed !== true && config.shouldPrivacyCompliant) {
      if ((await privacyCallback(config.businessId ?? '')) !== true) return false;
    }

    this.switchConfigs = config;
    setUpForegroundWatcherApi(new ForegroundWatcher(this.foregroundBus), this.messenger);
    setUpInterstitialRewardApi(new InterstitialRewardListener(this), this.messenger);

    const random = this.options.random ?? Math.random;
    await (this.options.wait ?? defaultWait)(50 + Math.min(149, Math.floor(random() * 150)));

    await host.init(config.businessId ?? '');
    const oaid = await host.getOAIDFromCache();
    await this._handleReport(ReportEvent.launchApp, { oaid, totalCpm: '0' });
    await host.init2(this.switchConfigs.isBlack ?? '');

    const apiBlack = await this.getApiConfigs();
    if (apiBlack !== '') {
      this.switchConfigs = this.switchConfigs.copyWith({ isBlack: apiBlack });
      await host.init2(apiBlack);
    }

    const hit = this.switchConfigs.hit;
    if (!hit || this.switchConfigs.compliantAdInit === '1') await host.init3();
    this.status.setHit(hit);
    this.status.markInitialised();
    return !hit;
  }

  /** The host's log switches, the consent options and the caller's records. */
  async buildInitConfig(appInfo: AppInfo, adParams: AdParams, options: InitOptions): Promise<SdkInitConfig> {
    const switches = logSwitchesOf(await this.hostApi.getLogInfo());
    setLogEnabled(switches.enableLog);
    const compliance = buildCompliance(
      this.options.consentWindows ?? CONSENT_WINDOW_SETTINGS,
      (this.options.now ?? Date.now)(),
    );
    return assembleInitConfig(appInfo, adParams, buildExtras(switches, options), compliance);
  }

  checkHitCase(host: AdSdkHostApi = this.hostApi): Promise<SwitchConfigs> {
    return this.hitCaseChecker.checkHitCase(host, () => this.reportService);
  }

  /** The API configuration's `isBlack`, or an empty text. */
  async getApiConfigs(): Promise<string> {
    const params = await this.hostApi.getBaseParams(true, 'getApiConfigs');
    params.oaid = await this.hostApi.getOAIDFromCache();
    const c = this.switchConfigs;
    params.businessId = c?.businessId ?? '';
    params.blackType = c?.blackType === undefined ? '' : String(c.blackType);
    params.isBlack = c?.isBlack ?? '';
    try {
      const reply = await this.reportService.fetchApiConfig(params);
      return reply.code === 200 ? (reply.data?.isBlack ?? '') : '';
    } catch {
      // a second opinion that cannot be had changes nothing
      return '';
    }
  }

  /** The gate: true while not initialised or hit. */
  isAdBlocked(): boolean {
    if (!this.status.initialised) {
      sdkLogger().debug(NOT_INITIALISED);
      return true;
    }
    if (this.status.hit) {
      sdkLogger().info("user is hit, don't show ad ");
      return true;
    }
    return false;
  }

  /** Whether the user is hit; absent before initialisation. */
  async isHit(): Promise<boolean | undefined> {
    if (!this.status.initialised) {
      sdkLogger().debug(NOT_INITIALISED);
      return undefined;
    }
    return this.switchConfigs?.hit;
  }

  async getOaid(): Promise<string | undefined> {
    return this.fromHost(() => this.hostApi.getOAIDFromCache(), 'getOAIDFromCache failed: ');
  }

  async getBusinessId(): Promise<string | undefined> {
    return this.fromHost(() => this.hostApi.getId(), 'getConfigsFromCache failed: ');
  }

  private async fromHost(call: () => Promise<string>, failure: string): Promise<string | undefined> {
    if (!this.status.initialised) {
      sdkLogger().debug(NOT_INITIALISED);
      return undefined;
    }
    try {
      return await call();
    } catch (err) {
      sdkLogger().error(`${failure}${String(err)} ${stackOf(err)}`);
      return undefined;
    }
  }

  async isAgreed(): Promise<boolean> {
    try {
      return await this.hostApi.isAgree();
    } catch (err) {
      sdkLogger().error(`getConfigsFromCache failed: ${String(err)} ${stackOf(err)}`);
      return false;
    }
  }

  /** Records the user's agreement on the host. */
  confirmAgreement(): Promise<boolean> {
    return this.hostApi.setAgreement(true);
  }

  showReward(listener: AdEventListener, requestId: string): Promise<boolean> {
    return this.show(listener, requestId, '2');
  }

  showInterstitial(listener: AdEventListener, requestId: string): Promise<boolean> {
    return this.show(listener, requestId, '3');
  }

  private async show(listener: AdEventListener, requestId: string, adType: string): Promise<boolean> {
    if (this.isAdBlocked()) return false;
    // kept for the rest of the run: every later event of the request reaches it
    this.listeners.set(requestId, listener);
    return this.hostApi.show(requestId, [adType]);
  }

  /** Hands the event to the listener stored under its id; an unknown id is dropped. */
  dispatchAdEvent(event: AdEvent): void {
    this.listeners.get(event.id)?.(event);
  }

  /**
   * Shows the start-up splash page on `context`; false (the listener never hears) while ads are
   * blocked. The page's destroy pops it; the listener gets every state under the view's id.
   */
  async showSplash(listener: AdEventListener, context: SplashPageHost, config: SplashConfig): Promise<boolean> {
    this.lastSplashConfig = config;
    if (this.isAdBlocked()) return false;
    this.splashShowing = true;
    context.pushSplashPage(config, (event) => {
      if (event.state === AdState.destroy) {
        context.popTop();
        this.splashShowing = false;
      }
      listener({ id: event.viewId, state: event.state });
    });
    return true;
  }

  /**
   * True while no hot splash may start: ads blocked, hot splashes switched off (only an explicit
   * false does: the flag is absent in this build), or the start-up splash open.
   */
  shouldSkipHotSplash(): boolean {
    if (this.isAdBlocked()) return true;
    if (this.initConfig.extras.enableInsertInHotSplash === false) return true;
    return this.splashShowing;
  }

  /** Sends one report with the host's base parameters; true when the service answered code 200. */
  async _handleReport(event: ReportEvent, parameters: Record<string, string | undefined>): Promise<boolean> {
    sdkLogger().debug(`_handleReport event:${event} params:${mapText(parameters)}`);
    const body: ReportBody = await this.hostApi.getBaseParams(false, event);
    for (const [key, value] of Object.entries(parameters)) {
      if (value !== undefined) body[key] = value;
    }
    try {
      const reply = await this.send(event, body);
      const success = reply.code === 200;
      sdkLogger().debug(`report ${event} success:${success} msg:${reply.msg ?? 'null'}`);
      return success;
    } catch (err) {
      sdkLogger().error(`report error:${String(err)}`);
      return false;
    }
  }

  private send(event: ReportEvent, body: ReportBody) {
    const service = this.reportService;
    switch (event) {
      case ReportEvent.launchApp:
        return service.sendLaunch(body);
      case ReportEvent.reportCpm:
        return service.sendReportCpm(body);
      case ReportEvent.reportAdEvent:
        return service.sendReportLoadData(body);
    }
  }
}
