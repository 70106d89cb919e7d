// The ad bridge's views: the feed ad slot for list pages and the hosted ad views.
export { default as FeedAdSlot } from './FeedAdSlot.vue';
export { default as FeedAndroidView } from './FeedAndroidView.vue';
export { default as PlatformViewBox } from './PlatformViewBox.vue';
