// The ad and report bridge's face: channels and codec, the SDK manager, ad events, the app-side ad
// facade and the controllers that gate actions behind ads. It stands on core; the start-up shell and
// the pages stand on it, and what it needs of them (the main page's ad flag) the composition root hands in.
export { MessageFormatError } from './codec-buffers';
export { StandardMessageCodec, ValueType } from './standard-codec';
export { AdMessageCodec } from './ad-message-codec';
export {
  AdParams,
  AppInfo,
  SdkExtras,
  ComplianceOptions,
  SdkInitConfig,
  AdViewParams,
  type AdRecord,
  type AdParamsInit,
  type AppInfoInit,
  type SdkExtrasInit,
  type ComplianceOptionsInit,
  type SdkInitConfigInit,
  type AdViewParamsInit,
} from './ad-records';
export { adChannelName, feedAdListenerSuffix, splashViewListenerSuffix, type AdApiName } from './channel-names';
export { channelError, nullError } from './channel-errors';
export { AdSdkHostApi, HOST_METHODS, type HostMethod } from './host-api';
export {
  setUpFeedAdListenerApi,
  setUpSplashViewListenerApi,
  setUpInterstitialRewardApi,
  setUpForegroundWatcherApi,
  type AdEventList,
  type FeedAdListenerApi,
  type SplashViewListenerApi,
  type InterstitialRewardApi,
  type ForegroundWatcherApi,
} from './callback-apis';
export { PlatformError } from '../platform/messenger';
export {
  AdSdkManager,
  AdSdkStatus,
  HitCaseChecker,
  NOT_INITIALISED,
  type AdSdkManagerOptions,
  type PrivacyCallback,
} from './ad-sdk-manager';
export { AdManager } from './ad-manager';
export { AdAwareController } from './ad-aware-controller';
export {
  AdState,
  adStateText,
  AdStage,
  ReportEvent,
  reportEventText,
  InterstitialRewardListener,
  mapSplashState,
  irStateOf,
  mapIrEvent,
  reportViewStage,
  reportIrStage,
  onIrMessage,
  type AdEvent,
  type AdEventListener,
  type AdViewEvent,
  type StageReporter,
} from './ad-events';
export { ForegroundEventBus, ForegroundWatcher, SplashEventBus, type SplashViewEvent } from './foreground';
export { type InitOptions, buildCompliance, initConfigText, isValidLogInfo } from './sdk-init-config';
export {
  sdkLogger,
  setLogEnabled,
  isLogEnabled,
  resetSdkLoggerForTest,
  RecordingSdkLogSink,
  type SdkLogSink,
} from './sdk-logger';
export { ReportService, decodeReportBaseUrl } from './report-service';
export { ApiResponse, SwitchConfigs, ApiBean } from './report-models';
export { onFeedMessage, onSplashMessage, postSplashEvent, type FeedViewSteps } from './view-messages';
export { appInfoFor, appAdParams, appInitOptions } from './app-ad-records';
export {
  FeedAndroidViewHost,
  FEED_START_HEIGHT,
  FEED_VIEW_TYPE,
  parseFeedSize,
  type FeedViewSize,
} from './feed-view-host';
export {
  parseColor,
  parseBottomOffset,
  SPLASH_FALLBACK_COLORS,
  SPLASH_FALLBACK_BOTTOM,
  type SplashConfig,
  type SplashPageHost,
} from './splash-config';
export { SplashAndroidViewHost, SplashAdPageHost, SPLASH_VIEW_TYPE, SPLASH_PROGRESS_MS } from './splash-view-host';
export { HotSplashWatcherHost, type HotSplashOverlay } from './hot-splash-watcher';
export { feedAdFlag } from './feed-ad-flag';
