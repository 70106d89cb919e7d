// The ad bridge's views: the feed ad slot for list pages, the splash pages and the hosted ad views.
export { default as FeedAdSlot } from './FeedAdSlot.vue';
export { default as FeedAndroidView } from './FeedAndroidView.vue';
export { default as PlatformViewBox } from './PlatformViewBox.vue';
export { default as SplashAdPage } from './SplashAdPage.vue';
export { default as SplashAndroidView } from './SplashAndroidView.vue';
export { default as HotSplashWatcher } from './HotSplashWatcher.vue';
export { splashPageHost } from './splash-page-host';
