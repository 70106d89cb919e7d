// The reader engine: chapter text in, pages out. It knows nothing of books or of the app.
export * from './model';
export * from './reader-style';
export { ObservableValue, BroadcastStream, type StreamSubscription, type Listener, type Disposer } from './observable';
export {
  ReaderEngineBase,
  browserScheduler,
  type BoundaryCallback,
  type EngineScheduler,
  type PageLocation,
  type PageRenderer,
} from './reader-engine-base';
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
export { breakParagraphFrom, breakParagraphUntil, lineBreakAt, measureLineBreak, type LineMetrics } from './line-breaker';
export { buildPagesAfter, buildPagesBefore, fillPageBackward, fillPageForward, type FillContext } from './page-filler';
export { pageOfPosition, shiftBase } from './chapter-layout';
export { parseChapterText, parseSource, type ParseResult } from './text-parser';
export { ParseTask, sharedParseTask } from './parse-task';
