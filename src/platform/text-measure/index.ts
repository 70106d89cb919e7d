export type { GlyphFont, GlyphMetrics, TextMeasurer } from './text-measure';
export { cssFont } from './text-measure';
export { CanvasTextMeasurer } from './canvas-text-measurer';
export { FakeTextMeasurer, type FakeTextMeasurerOptions } from './fake-text-measurer';
