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
