// The toolkit the app's controllers and services use. DOM-free: views take their pieces from ./views.
export { Rx, ever, rx, type Disposer, type Listener } from './rx';
export { Controller, setFrameScheduler, type FrameScheduler } from './controller';
export { runAsync } from './run-async';
export {
  overlay,
  installOverlay,
  RecordingOverlay,
  type OverlayImpl,
  type OverlayKind,
  type OverlayEntry,
} from './overlay';
export { Registry, registry, ControllerNotFoundError, type ControllerClass, type ScopeId } from './registry';
export {
  Navigator,
  appNavigator,
  RouteEntry,
  UnknownRouteError,
  type Binding,
  type BackHandler,
  type PageLoader,
  type PageSource,
  type PushOptions,
  type OverlayRouteOptions,
  type RouteChange,
  type RouteContext,
  type RouteDefinition,
  type RouteKind,
  type RouteObserver,
  type RouteSettings,
} from './navigator';
export { type HistoryPort, WebHistoryPort, FakeHistoryPort } from './history-port';
export {
  w,
  h,
  sp,
  r,
  px,
  factorsFor,
  scaleFactors,
  screenSize,
  setScreenSize,
  followViewport,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  MIN_COUNTED_HEIGHT,
  type ScaleFactors,
  type ScreenSize,
} from './scaling';
export { ExitToast, exitToast, type ExitToastState } from './exit-toast';
export { RefreshController, type FooterState, type HeaderState, type IndicatorResult } from './refresh-controller';
