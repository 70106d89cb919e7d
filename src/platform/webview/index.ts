export {
  isLoadableUrl,
  announcedTitle,
  TITLE_MESSAGE_TYPE,
  type WebViewController,
  type WebViewSettings,
  type WebViews,
  type JavaScriptMode,
  type NavigationDecision,
} from './web-view';
export { FrameWebViews, FrameWebViewController, FRAME_SANDBOX } from './frame-web-view';
export { FakeWebViews, FakeWebViewController } from './fake-web-view';
