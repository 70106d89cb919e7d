// Shared builders for the engine's unit tests.
import { FakeTextMeasurer, type FakeTextMeasurerOptions } from '../../platform/text-measure';
import { InlineBackgroundTask } from '../../platform/background';
import type { LineMetrics } from './line-breaker';
import type { FillContext } from './page-filler';
import { ReaderEngine } from './reader-engine';
import type { EngineScheduler } from './engine-scheduler';
import { ReaderStyle, type Margins, type TextAlign } from './reader-style';
import { parseSource } from './text-parser';
import type { TextParagraph } from './model';
import { captureConsole } from '../../core/testing/capture-console';

export const BLACK = 0xff000000;

/** The debug line the parser prints when a chapter's text is split: its paragraph count. */
export const PARSE_FINISHED_LINE = /^wwww,read finish,\d+$/;

export interface StyleOptions {
  fontSize?: number;
  paragraphGap?: number;
  margins?: Margins;
  contentAlign?: TextAlign;
  backgroundColor?: number;
}

export function makeStyle(options: StyleOptions = {}): ReaderStyle {
  return new ReaderStyle({
    contentStyle: { color: BLACK, fontSize: options.fontSize ?? 24, fontWeight: 400, fontFamily: 'Noto Sans CJK SC' },
    titleStyle: { color: BLACK, fontSize: 30, fontWeight: 700 },
    contentAlign: options.contentAlign ?? 'justify',
    backgroundColor: options.backgroundColor ?? 0xfff5f0e6,
    paragraphGap: options.paragraphGap ?? 0,
    margins: options.margins ?? { left: 0, top: 0, right: 0, bottom: 0 },
  });
}

/** Runs deferred engine steps only when a test flushes them. */
export class ManualScheduler implements EngineScheduler {
  readonly frames: (() => void)[] = [];
  readonly turns: (() => void)[] = [];

  afterNextFrame(callback: () => void): void {
    this.frames.push(callback);
  }

  nextTurn(callback: () => void): void {
    this.turns.push(callback);
  }

  flush(): void {
    while (this.frames.length > 0 || this.turns.length > 0) {
      for (const run of this.turns.splice(0)) run();
      for (const run of this.frames.splice(0)) run();
    }
  }
}

export interface EngineFixture {
  engine: ReaderEngine;
  measurer: FakeTextMeasurer;
  scheduler: ManualScheduler;
  boundaries: boolean[];
  /** Global indices the engine asked the view to show. */
  jumps: number[];
  /** The parser's debug lines, one per chapter split. */
  parseLines: string[];
}

/**
 * An engine over the fake measurer (CJK glyphs 1 em wide, line height 1.25 em), parsing inline,
 * with a view of `width` x `height` whose shown page follows the engine's jumps.
 */
export function makeEngine(
  width: number,
  height: number,
  style: ReaderStyle = makeStyle(),
  measurerOptions: FakeTextMeasurerOptions = {},
): EngineFixture {
  const parseLines = captureConsole('debug', PARSE_FINISHED_LINE);
  const measurer = new FakeTextMeasurer(measurerOptions);
  const scheduler = new ManualScheduler();
  const boundaries: boolean[] = [];
  const engine = new ReaderEngine((toPrevious) => boundaries.push(toPrevious), style, {
    measurer,
    parser: new InlineBackgroundTask(parseSource),
    scheduler,
  });
  const jumps: number[] = [];
  let shown = 100000000;
  engine.jump = (g) => {
    jumps.push(g);
    shown = g;
  };
  engine.afterFirstLayout = () => engine.jump?.(100000000);
  engine.currentPage = () => shown;
  engine.viewSize = { width, height };
  return { engine, measurer, scheduler, boundaries, jumps, parseLines };
}

export function paragraph(cells: string, index = 0, sourceLine = index): TextParagraph {
  return { cells, index, sourceLine };
}

export function paragraphs(...texts: string[]): TextParagraph[] {
  return texts.map((t, i) => paragraph(t, i));
}

/** Line metrics with a fixed cell width and Latin glyphs of `latin` px (or per-character widths). */
export function fixedMetrics(
  lineWidth: number,
  cellWidth: number,
  latin: number | Record<string, number> = 10,
): LineMetrics {
  return {
    lineWidth,
    cellWidth,
    latinWidth: (code) => (typeof latin === 'number' ? latin : (latin[String.fromCharCode(code)] ?? 10)),
  };
}

export function fillContext(paragraphList: TextParagraph[], options: Partial<FillContext> = {}): FillContext {
  return {
    paragraphs: paragraphList,
    metrics: options.metrics ?? fixedMetrics(100, 10),
    lineHeight: options.lineHeight ?? 30,
    top: options.top ?? 0,
    bottom: options.bottom ?? 0,
    paragraphGap: options.paragraphGap ?? 0,
    pageHeight: options.pageHeight ?? 300,
    paragraphBreaks: options.paragraphBreaks,
  };
}

/** The text of each line of a list of lines. */
export function lineTexts(
  lines: readonly { paragraph: TextParagraph; start: number; next: number | null }[],
): string[] {
  return lines.map((l) => l.paragraph.cells.slice(l.start, l.next ?? l.paragraph.cells.length));
}

/** A run of distinct CJK characters. */
export function hanzi(n: number, from = 0x4e00): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(from + i);
  return s;
}
