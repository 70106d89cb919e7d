// The reader engine: chapter text in, pages out. It knows nothing of books or of the app.
export * from './model';
export * from './reader-style';
export { ObservableValue, BroadcastStream, type StreamSubscription, type Listener, type Disposer } from './observable';
export { ReaderEngineBase, type BoundaryCallback, type PageRenderer } from './reader-engine-base';
export { browserScheduler, type EngineScheduler } from './engine-scheduler';
export { ReaderEngine, LOADED, JUMPED, NO_CHAPTER, type ReaderEngineServices } from './reader-engine';
export {
  CELL_GLYPH,
  CellMetrics,
  LatinWidthCache,
  isLatin,
  isLatinCode,
  isPunctuation,
  isPunctuationCode,
  latinKey,
  latinWidthCache,
  measureCell,
  measureLatinCell,
} from './glyph-cells';
export {
  breakParagraphFrom,
  breakParagraphUntil,
  lineBreakAt,
  measureLineBreak,
  type LineMetrics,
} from './line-breaker';
export { buildPagesAfter, buildPagesBefore, fillPageBackward, fillPageForward, type FillContext } from './page-filler';
export { ChapterLayout, pageOfPosition, type LayoutHost, type PageLocation } from './chapter-layout';
export { parseChapterText, parseSource, type ParseResult } from './text-parser';
export { ParseTask, sharedParseTask } from './parse-task';
export { WindowPageRenderer, RENDER_WINDOW_RADIUS, type WindowPageRendererOptions } from './page-renderer';
export {
  drawPageLines,
  type GlyphBox,
  type GlyphCanvas,
  type PageDrawContext,
  type PictureRecorder,
} from './page-drawing';
export { CanvasPagePicture, CanvasPicturePool } from './canvas-picture-pool';
export { RecordingPictureRecorder, RecordedPicture, type DrawnGlyph } from './recording-picture-recorder';
export {
  PagePosition,
  INITIAL_PAGE,
  type DragHandle,
  type HoldHandle,
  type PageStorage,
  type PositionEvent,
} from './page-position';
export { PageTurnController, type PageFlags } from './page-turn-controller';
export { PageTurnScrollable, SWIPE_UP_RATIO } from './page-turn-scrollable';
export {
  PageGestureRecognizer,
  TOUCH_SLOP,
  PRECISE_POINTER_SLOP,
  type PageGestureHandlers,
  type Point,
  type PointerSample,
} from './page-gesture';
export { PageSpringSimulation, PAGE_SPRING_MASS, PAGE_SPRING_STIFFNESS, PAGE_SPRING_DAMPING } from './page-spring';
export {
  pageSnapSimulation,
  snapTarget,
  roundHalfAwayFromZero,
  BACKWARD_START_NUDGE,
  type SnapState,
} from './page-physics';
export { toleranceFor, runtimeVersionCheck, metricsPixelRatio, type ScrollTolerance } from './scroll-tolerance';
export { isScrollingActivity, type ScrollActivityKind, type UserDirection } from './scroll-activity';
export { PAGE_ROW_EXTENT, boundarySimulation, type ScrollExtent } from './scroll-boundary';
export { Cubic, EASE_OUT_CUBIC, PAGE_TURN_DURATION_MS } from './cubic-curve';
export {
  ReaderViewHost,
  PAST_LAST_PAGE_MESSAGE,
  type ReaderViewHostOptions,
  type VisiblePages,
} from './reader-view-host';
