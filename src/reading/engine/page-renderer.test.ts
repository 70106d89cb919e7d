import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../platform/text-measure';
import { PageLines, textChapterSource, type TextLine, type TextParagraph } from './model';
import { drawPageLines, type GlyphCanvas, type PageDrawContext } from './page-drawing';
import { WindowPageRenderer } from './page-renderer';
import { ParseTask } from './parse-task';
import { ReaderEngine } from './reader-engine';
import type { EngineScheduler } from './engine-scheduler';
import { ReaderStyle, type TextAlign } from './reader-style';
import { RecordingPictureRecorder, type RecordedPicture } from './recording-picture-recorder';
import { PARSE_FINISHED_LINE } from './test-fixtures';
import { captureConsole } from '../../core/testing/capture-console';

function style(contentAlign: TextAlign, margins = { left: 16, top: 0, right: 16, bottom: 0 }, paragraphGap = 8) {
  const text = { color: 0xff1c1c1c, fontSize: 24, fontWeight: 400 };
  return new ReaderStyle({
    contentStyle: text,
    titleStyle: text,
    contentAlign,
    backgroundColor: 0xfff6f2ec,
    paragraphGap,
    margins,
  });
}

const para = (cells: string, index = 0): TextParagraph => ({ cells, index, sourceLine: index });
const line = (paragraph: TextParagraph, start: number, next: number | null): TextLine => ({
  paragraph,
  start,
  next,
  cut: false,
  isTitle: false,
});

/** Draws `lines` with glyph widths from `widths` (24 for any other glyph) and answers the glyphs by line. */
function draw(
  lines: TextLine[],
  s: ReaderStyle,
  opts: { width?: number; widths?: Record<string, number>; heights?: Record<string, number> } = {},
) {
  const drawn: Array<{ glyph: string; x: number; baseline: number }> = [];
  const canvas: GlyphCanvas = {
    fill() {},
    setFont() {},
    drawGlyph: (glyph, x, baseline) => drawn.push({ glyph, x, baseline }),
  };
  const ctx: PageDrawContext = {
    style: s,
    viewWidth: opts.width ?? 360,
    viewHeight: 640,
    cellHeight: 30,
    widthOf: (g) => opts.widths?.[g] ?? 24,
    boxOf: (g) => ({ height: opts.heights?.[g] ?? 30, ascent: 24 }),
  };
  drawPageLines(new PageLines(lines), ctx, canvas);
  return drawn;
}

/**
 * `draw` through a canvas that draws runs, with every glyph in the font's box: each run is
 * expanded into its glyphs by the same widths, so the answer compares with `draw`'s.
 */
function drawByRuns(lines: TextLine[], s: ReaderStyle, widths: Record<string, number> = {}) {
  const drawn: Array<{ glyph: string; x: number; baseline: number }> = [];
  let runs = 0;
  const widthOf = (g: string) => widths[g] ?? 24;
  const canvas: GlyphCanvas = {
    fill() {},
    setFont() {},
    drawGlyph: (glyph, x, baseline) => drawn.push({ glyph, x, baseline }),
    drawRun: (glyphs, x, baseline, spacing) => {
      runs++;
      for (const glyph of glyphs.split('')) {
        drawn.push({ glyph, x, baseline });
        x += widthOf(glyph) + spacing;
      }
    },
  };
  const ctx: PageDrawContext = {
    style: s,
    viewWidth: 360,
    viewHeight: 640,
    cellHeight: 30,
    widthOf,
    boxOf: () => ({ height: 30, ascent: 24 }),
    fontBox: { height: 30, ascent: 24 },
  };
  drawPageLines(new PageLines(lines), ctx, canvas);
  return { drawn, runs };
}

describe('drawing a page', () => {
  it('places left-aligned glyphs from the left margin, each its width plus 2.0 apart', () => {
    const p = para('春眠不觉晓');
    const xs = draw([line(p, 0, null)], style('left')).map((g) => g.x);
    expect(xs).toEqual([16, 42, 68, 94, 120]);
  });

  it('centres every glyph vertically in the line height and steps lines by height, gap and paragraph gap', () => {
    const a = para('甲乙丙', 0);
    const b = para('丁', 1);
    const drawn = draw(
      [line(a, 0, 2), line(a, 2, null), line(b, 0, null)],
      style('left', { left: 16, top: 10, right: 16, bottom: 0 }),
      {
        heights: { 乙: 20 },
      },
    );
    // line tops: 10, 10 + 38, 48 + 38 + 8 (paragraph gap); baseline = top + (30 − height) / 2 + ascent
    expect(drawn.map((g) => [g.glyph, g.baseline])).toEqual([
      ['甲', 34],
      ['乙', 39],
      ['丙', 72],
      ['丁', 118],
    ]);
  });

  it("spreads a justified line's slack over its gaps and gives the paragraph's last line the first line's gap", () => {
    const p = para('一'.repeat(20) + '二三');
    const drawn = draw([line(p, 0, 20), line(p, 20, null)], style('justify'), {
      width: 360,
      widths: { 一: 16, 二: 16, 三: 16 },
    });
    const gap = (360 - 32 - 20 * 16) / 19;
    expect(drawn[19].x).toBeCloseTo(16 + 19 * (16 + gap), 9);
    expect(drawn[19].x + 16).toBeCloseTo(360 - 16, 9);
    expect(drawn[21].x - drawn[20].x).toBeCloseTo(16 + gap, 9);
  });

  it("gives a justified one-line paragraph the gap of an earlier paragraph's first line", () => {
    const first = para('一'.repeat(10) + '二', 0);
    const single = para('三四', 1);
    const drawn = draw([line(first, 0, 10), line(first, 10, null), line(single, 0, null)], style('justify'));
    const gap = (360 - 32 - 10 * 24) / 9;
    expect(drawn[12].x - drawn[11].x).toBeCloseTo(24 + gap, 9);
  });

  it('gives a justified one-glyph line that goes on gap 0, and 2.0 to a last line with no first line on the page', () => {
    const p = para('一二三');
    const drawn = draw([line(p, 1, 2), line(p, 2, null)], style('justify'));
    expect(drawn.map((g) => g.x)).toEqual([16, 16]);
    const tail = draw([line(p, 1, null)], style('justify'));
    expect(tail[1].x - tail[0].x).toBe(26);
  });

  it.each<[TextAlign, number]>([
    ['center', (360 - (3 * 24 + 2 * 2)) / 2],
    ['right', 360 - 76 - 30],
    ['end', 360 - 76 - 30],
    ['start', 10],
  ])('places %s lines from x = %d', (align, x) => {
    const p = para('一二三');
    const drawn = draw([line(p, 0, null)], style(align, { left: 10, top: 0, right: 30, bottom: 0 }));
    expect(drawn[0].x).toBe(x);
  });
});

function manualScheduler() {
  const tasks: Array<() => void> = [];
  const scheduler: EngineScheduler = { afterNextFrame: (cb) => tasks.push(cb), nextTurn: (cb) => tasks.push(cb) };
  const run = () => {
    for (let i = 0; i < 1000 && tasks.length > 0; i++) tasks.shift()!();
  };
  return { scheduler, tasks, run, schedule: (cb: () => void) => tasks.push(cb) };
}

async function engineWithPages() {
  captureConsole('debug', PARSE_FINISHED_LINE);
  const clock = manualScheduler();
  const recorder = new RecordingPictureRecorder();
  const renderer = new WindowPageRenderer(recorder, { schedule: clock.schedule });
  const engine = new ReaderEngine(() => {}, style('left'), {
    measurer: new FakeTextMeasurer(),
    parser: new ParseTask(false),
    scheduler: clock.scheduler,
    renderer,
  });
  let shown = 100000000;
  engine.currentPage = () => shown;
  engine.viewSize = { width: 360, height: 300 };
  engine.sizeKnown.value = true;
  const text = Array.from({ length: 40 }, (_, i) => '天地玄黄宇宙洪荒日月盈昃辰宿列张'.repeat(3) + i).join('\n');
  await engine.loadSource(textChapterSource(text));
  clock.run();
  const pictured = () =>
    Array.from({ length: engine.totalPages() }, (_, i) => engine.base + i).filter((g) =>
      engine.pageAt(g)!.picture.peek(),
    );
  return { engine, renderer, recorder, clock, pictured, show: (g: number) => (shown = g) };
}

describe('render window', () => {
  it('records the pages from c − 2 to c + 2 that exist, once each', async () => {
    const { engine, pictured, recorder } = await engineWithPages();
    expect(engine.totalPages()).toBeGreaterThan(8);
    expect(pictured()).toEqual([100000000, 100000001, 100000002]);
    expect(engine.renderWindow).toEqual([99999998, 99999999, 100000000, 100000001, 100000002]);
    expect(recorder.recorded).toHaveLength(3);
  });

  it('moving on one page frees the picture of c − 2 and records c + 3', async () => {
    const { engine, renderer, pictured, recorder, clock, show } = await engineWithPages();
    show(100000003);
    engine.refreshRenderWindow();
    clock.run();
    expect(pictured()).toEqual([100000001, 100000002, 100000003, 100000004, 100000005]);
    const firstPicture = recorder.recorded[0];
    show(100000004);
    engine.refreshRenderWindow();
    clock.run();
    expect(pictured()).toEqual([100000002, 100000003, 100000004, 100000005, 100000006]);
    expect(firstPicture.closed).toBe(true);
    expect(renderer.livePictures).toBe(5);
    expect(recorder.open).toBe(5);
  });

  it('records nothing while paused, and skips pages that left the window before their turn', async () => {
    const { engine, renderer, pictured, recorder, clock, show } = await engineWithPages();
    renderer.pause();
    show(100000006);
    engine.refreshRenderWindow();
    show(100000012);
    engine.refreshRenderWindow();
    clock.run();
    const before = recorder.recorded.length;
    renderer.resume();
    clock.run();
    expect(pictured()).toEqual([100000010, 100000011, 100000012, 100000013, 100000014].filter((g) => engine.pageAt(g)));
    expect(recorder.recorded.length - before).toBe(pictured().length);
  });

  it('a new layout frees every picture of the old pages', async () => {
    const { engine, recorder, clock } = await engineWithPages();
    engine.setStyle(engine.style.copyWith({ ...engine.style.contentStyle, fontSize: 30 }));
    clock.run();
    const open = (recorder.recorded as RecordedPicture[]).filter((p) => !p.closed);
    expect(open.length).toBe(3);
    expect(recorder.open).toBe(3);
  });

  it('a rendered page draws its glyphs in the content font on the page background', async () => {
    const { engine } = await engineWithPages();
    const picture = engine.pageAt(100000000)!.picture.peek() as RecordedPicture;
    expect(picture.background).toBe('rgba(246, 242, 236, 1)');
    expect(picture.font).toBe('400 24px sans-serif');
    expect(picture.glyphs[0]).toMatchObject({ glyph: '天', x: 16 });
    expect([picture.width, picture.height]).toEqual([360, 300]);
  });
});

describe('drawing a page a line at a time', () => {
  const a = para('天地玄黄，Hi “宇宙”洪荒。日月盈昃', 0);
  const b = para('辰宿列张', 1);
  const lines = [line(a, 0, 8), line(a, 8, null), line(b, 0, null)];
  const widths = { H: 14, i: 6, ' ': 7, '“': 12, '”': 12 };

  it.each(['left', 'center', 'right', 'justify'] as const)(
    'puts every glyph where drawing glyph by glyph does (%s)',
    (align) => {
      const byRuns = drawByRuns(lines, style(align), widths);
      expect(byRuns.runs).toBe(3);
      expect(byRuns.drawn).toEqual(draw(lines, style(align), { widths }));
    },
  );

  it('draws lines holding surrogates or combining marks glyph by glyph', () => {
    const odd = [line(para('春\ud840\udc00眠', 0), 0, null), line(para('e\u0301不', 1), 0, null), line(b, 0, null)];
    const byRuns = drawByRuns(odd, style('left'));
    expect(byRuns.runs).toBe(1);
    expect(byRuns.drawn).toEqual(draw(odd, style('left')));
  });
});
