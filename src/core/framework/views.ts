// The toolkit's view side: the navigator's drawing, route composables, the on-screen overlays.
export { default as NavigatorView } from './NavigatorView.vue';
export { default as ExitToastLayer } from './ExitToastLayer.vue';
export {
  useNavigator,
  useRoute,
  useOptionalRoute,
  useBackHandler,
  useCloseRoute,
  NAVIGATOR_KEY,
  ROUTE_KEY,
} from './route-context';
export { installVantOverlay, installedVantOverlay, VantOverlay, TOAST_STYLE, assetImagePath } from './vant-overlay';
export { attachBackSwipe, swipeCommits, EDGE_WIDTH } from './back-swipe';
export { preloadPage } from './lazy-page';
