export type {
  AdPresenter,
  AdRemoval,
  FullScreenAd,
  FullScreenAdKind,
  FullScreenAdCallbacks,
  SplashAd,
  SplashAdCallbacks,
  FeedAd,
  FeedAdCallbacks,
} from './ad-presenter';
export { FakeAdPresenter, FakeFullScreenAd, FakeSplashAd, FakeFeedAd } from './fake-ad-presenter';
export { DomAdPresenter } from './dom-ad-presenter';
export { documentForeground } from './document-foreground';
export {
  SimulatedAdHost,
  type SimulatedAdHostOptions,
  type ForegroundSource,
  type HostTimers,
  type HostCall,
  type SentMessage,
} from './simulated-ad-host';
export {
  DEFAULT_AD_HOST_SETTINGS,
  AD_TYPE,
  SPLASH_VIEW_TYPE,
  FEED_VIEW_TYPE,
  type AdHostSettings,
  type HostFailure,
} from './host-settings';
export { PlatformViewRegistry, type PlatformView, type PlatformViewFactory } from './platform-view-registry';
export { createWebAdHost } from './web-ad-host';
