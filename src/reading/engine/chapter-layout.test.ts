/*
 * Drives a reader engine with generated Chinese text and checks how the chapter layout numbers,
 * rebuilds and reports its pages. The helpers open a text in a fresh fixture, imitate the view
 * when a page comes to rest, and test whether the lines of successive pages join up. Jumps are
 * collected in `fx.jumps`, and work the layout defers waits in `fx.scheduler` until a test calls
 * `flush`, so the state before and after a deferred step can be checked separately. The view size
 * must be marked known before a load can settle.
 */
import { describe, expect, it } from 'vitest';
import { hanzi, makeEngine, makeStyle, type EngineFixture } from './test-fixtures';
import { ReadProgress, readPosition, textChapterSource, type TextLine } from './model';

/**
 * Global index given to the page that begins at the requested position. Pages built before that
 * position get lower indices, so `base` drops below this value while the page itself stays put.
 */
const START = 100000000;

// 300 x 400, font 24: 11 cells per line, 10 lines per page
const chapterText = Array.from({ length: 40 }, (_, i) => hanzi(17 + ((i * 13) % 40), 0x4e00 + i * 50)).join('\n');

/**
 * The default text comes to 1,460 characters (40 paragraphs of 17 to 56), below the 5,000 cells at
 * which loading is split into steps, so all its pages exist on return without a flush.
 */
async function opened(
  text = chapterText,
  style = makeStyle(),
  position?: Parameters<EngineFixture['engine']['loadSource']>[1],
) {
  const fx = makeEngine(300, 400, style);
  // Has to come before the load: `loadSource` waits for the size, and the await below would
  // otherwise never settle.
  fx.engine.sizeKnown.value = true;
  const result = await fx.engine.loadSource(textChapterSource(text), position);
  return { ...fx, result };
}

/** What the view does when page g comes to rest: send its progress, then tell the engine. */
function show(fx: EngineFixture, g: number): void {
  const { engine } = fx;
  // The page must exist and hold at least one line, so this helper cannot be used on a chapter
  // without pages.
  const page = engine.pageAt(g)!;
  const first = page.lines.lines[0];
  engine.progress = new ReadProgress(
    '',
    page.chapter,
    g - engine.base,
    engine.totalPages(),
    first.paragraph.index,
    first.paragraph.sourceLine,
    first.start,
    false,
    false,
    page.lines,
  );
  // With the last argument false the first-page and last-page flags are updated; a silent report
  // would leave them as they were.
  engine.onPageShown(g, page, false);
}

const firstLine = (fx: EngineFixture, g: number): TextLine => fx.engine.pageAt(g)!.lines.lines[0];
/**
 * Paragraph index and start offset identify a line. Callers join the pair into a string such as
 * "3,11" where they compare with `===`, since two arrays are never identical.
 */
const at = (line: TextLine) => [line.paragraph.index, line.start];

/** Whether, from global page `from` on, every line follows on from the one before, to the chapter end. */
function contiguous(fx: EngineFixture, from = fx.engine.base): boolean {
  // `from` is a global index, so subtracting `base` gives the place in the chapter's list. A value
  // below `base` would make the slice count from the end.
  const pages = fx.engine.pagesByChapter.get(0)!.slice(from - fx.engine.base);
  // Seeded from the first line itself, so where the run begins is not checked here, just that
  // nothing is skipped or repeated after it.
  let expected = at(pages[0].lines.lines[0]).join();
  for (const page of pages) {
    for (const line of page.lines.lines) {
      if (at(line).join() !== expected) return false;
      // A null `next` means the paragraph is finished: after the end of paragraph 4 comes "5,0". A
      // line of paragraph 4 whose `next` is 11 must be followed by "4,11".
      expected = (line.next === null ? [line.paragraph.index + 1, 0] : [line.paragraph.index, line.next]).join();
    }
  }
  // Paragraphs run from 0 to 39, so finishing the last one leaves "40,0". This ties the helper to
  // texts of exactly 40 paragraphs.
  return expected === '40,0';
}

describe('opening a chapter', () => {
  it('puts the chapter start at global 100000000 with base unchanged', async () => {
    const fx = await opened();
    expect(fx.result).toBe(0);
    expect(fx.engine.base).toBe(START);
    expect(fx.engine.ready).toBe(true);
    expect(fx.jumps).toEqual([START]);
    expect(at(firstLine(fx, START))).toEqual([0, 0]);
    expect(contiguous(fx)).toBe(true);
    show(fx, START);
    expect(fx.engine.isFirstPage.value).toBe(true);
    expect(fx.engine.isLastPage.value).toBe(false);
    show(fx, START + fx.engine.totalPages() - 1);
    expect(fx.engine.isLastPage.value).toBe(true);
  });

  it('waits for the view size, then measures cells before laying out', async () => {
    const fx = makeEngine(300, 400);
    let done = false;
    const load = fx.engine.loadSource(textChapterSource(chapterText)).then((r) => ((done = true), r));
    // A real timer gives pending promise callbacks time to run, so `done` staying false shows that
    // the load is waiting for the size.
    await new Promise((r) => setTimeout(r, 5));
    expect(done).toBe(false);
    expect(fx.engine.totalPages()).toBe(0);
    fx.engine.sizeKnown.value = true;
    expect(await load).toBe(0);
    expect(fx.engine.contentCell.width).toBeCloseTo(302 / 11, 12);
    expect(fx.engine.totalPages()).toBeGreaterThan(1);
  });

  it("only jumps when the start position's chapter has pages", async () => {
    const fx = await opened();
    // The parser's run counter is read through a cast to show that the second load parses nothing:
    // chapter 0 already has pages, so the text 'other' is ignored and the answer is -1 instead of
    // 0.
    const parser = (fx.engine as unknown as { parser: { runs: number } }).parser;
    const runs = parser.runs;
    const target = firstLine(fx, START + 3);
    const r = await fx.engine.loadSource(
      textChapterSource('other'),
      readPosition(0, target.paragraph.index, target.start),
    );
    expect(r).toBe(-1);
    expect(parser.runs).toBe(runs);
    expect(fx.jumps.at(-1)).toBe(START + 3);
  });

  it('lays an empty text out as a chapter without pages', async () => {
    const fx = await opened('');
    expect(fx.result).toBe(0);
    expect(fx.engine.pagesByChapter.get(0)).toEqual([]);
    expect(fx.engine.totalPages()).toBe(0);
  });

  it('puts the page that begins at a mid-chapter position at 100000000, pages before it below', async () => {
    const probe = await opened();
    const target = firstLine(probe, START + 4);
    // A second engine is needed, because the probe already has pages for chapter 0 and would
    // merely jump to the position.
    const fx = await opened(chapterText, makeStyle(), readPosition(0, target.paragraph.index, target.start));
    expect(at(firstLine(fx, START))).toEqual(at(target));
    expect(fx.engine.base).toBe(START - 4);
    expect(at(firstLine(fx, fx.engine.base))).toEqual([0, 0]);
  });

  it("puts the chapter's last page at 100000000 for a position at the end", async () => {
    const fx = await opened(chapterText, makeStyle(), readPosition(0, 0, 0, true));
    // The position is the chapter start, so every page is first built forwards from `START`;
    // `atEnd` then lowers `base` by the page count less one. With 10 pages, `base` becomes `START`
    // - 9.
    expect(fx.engine.base + fx.engine.totalPages() - 1).toBe(START);
  });

  it("opens the text's own chapter at its start for a position in a chapter the text lacks", async () => {
    const fx = await opened(chapterText, makeStyle(), readPosition(3, 7, 5));
    expect(fx.engine.pagesByChapter.has(3)).toBe(false);
    expect(at(firstLine(fx, START))).toEqual([0, 0]);
  });

  it('clamps a paragraph past the chapter end to its last paragraph', async () => {
    const fx = await opened(chapterText, makeStyle(), readPosition(0, 999, 0));
    expect(at(firstLine(fx, START))).toEqual([39, 0]);
  });
});

describe('laying out again on a style change', () => {
  it('keeps the reading position at 100000000 and lowers base by the pages before it', async () => {
    const fx = await opened();
    show(fx, START + 4);
    const reading = at(firstLine(fx, START + 4));
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 30 }));
    expect(at(firstLine(fx, START))).toEqual(reading);
    // Counts the pages ahead of the reading position in the new layout, which is the amount `base`
    // must have dropped by.
    const before = fx.engine.pagesByChapter
      .get(0)!
      .findIndex((p) => p.lines.lines.some((l) => at(l).join() === reading.join()));
    expect(fx.engine.base).toBe(START - before);
    expect(before).toBeGreaterThan(0);
    fx.engine.jumpToPage(0);
    expect(at(firstLine(fx, fx.jumps.at(-1)!))).toEqual([0, 0]);
    fx.engine.jumpToPage(fx.engine.totalPages() - 1);
    expect(fx.engine.pageAt(fx.jumps.at(-1)! + 1)).toBeNull();
    expect(fx.engine.pageAt(fx.jumps.at(-1)!)).not.toBeNull();
  });

  it('rebuilds the pages after a backward-built page when it is shown', async () => {
    const fx = await opened();
    show(fx, START + 4);
    // Runs what the first `show` queued, so that the frame counted further down belongs to the
    // reflow alone.
    fx.scheduler.flush();
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 20 }));
    // the reading position lies inside a paragraph, so the page before it was cut there
    const previous = fx.engine.pageAt(START - 1)!;
    expect(previous.lines.reflowFollowing).toBe(true);
    const first = fx.engine.pageAt(fx.engine.base)!;
    expect(contiguous(fx, START - 1)).toBe(false);
    show(fx, START - 1);
    // The flag is cleared as soon as the page is shown, before the frame runs, so showing it again
    // does not queue a second reflow.
    expect(previous.lines.reflowFollowing).toBe(false);
    expect(fx.scheduler.frames).toHaveLength(1);
    fx.scheduler.flush();
    // The reflow replaces the pages after the shown one; that page and those before it must remain
    // the same objects.
    expect(fx.engine.pageAt(fx.engine.base)).toBe(first);
    expect(fx.engine.pageAt(START - 1)).toBe(previous);
    expect(contiguous(fx, START - 1)).toBe(true);
    expect(fx.engine.isLastPage.value).toBe(false);
  });

  it('waits for the view size before measuring and laying out once', async () => {
    const fx = makeEngine(300, 400);
    let layouts = 0;
    fx.engine.afterLayout = () => layouts++;
    const load = fx.engine.loadSource(textChapterSource(chapterText));
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 20 }));
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 30 }));
    expect(fx.engine.contentCell.width).toBe(0);
    fx.engine.sizeKnown.value = true;
    await load;
    expect(layouts).toBe(1);
    expect(fx.engine.contentCell.height).toBe(37.5);
  });

  it('does nothing before a chapter was loaded', () => {
    const fx = makeEngine(300, 400);
    fx.engine.sizeKnown.value = true;
    fx.engine.relayout();
    expect(fx.engine.ready).toBe(false);
    expect(fx.jumps).toEqual([]);
  });
});

describe('render window', () => {
  it('is refreshed after a layout and on the turn after a shown page', async () => {
    const fx = makeEngine(300, 400);
    const refreshed: (number | null)[] = [];
    fx.engine.renderer = { refreshRenderWindow: (e) => refreshed.push(e.currentPage?.() ?? null) };
    fx.engine.sizeKnown.value = true;
    await fx.engine.loadSource(textChapterSource(chapterText));
    expect(refreshed).toEqual([START]);
    show(fx, START);
    // Showing a page built forwards defers the refresh to the next turn, so the count stays at one
    // until the flush.
    expect(refreshed).toHaveLength(1);
    fx.scheduler.flush();
    expect(refreshed).toHaveLength(2);
  });

  it('closes the pictures of pages a new layout drops', async () => {
    const fx = await opened();
    let closed = 0;
    const page = fx.engine.pageAt(START)!;
    page.picture.value = { width: 300, height: 400, close: () => closed++ };
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 20 }));
    expect(closed).toBe(1);
    expect(page.picture.peek()).toBeNull();
  });
});

describe('loading a long chapter', () => {
  // 420 paragraphs of 40 to 79 cells: about 250 pages of 110 cells
  const longText = Array.from({ length: 420 }, (_, i) => hanzi(40 + ((i * 7) % 40), 0x4e00 + (i % 90) * 60)).join('\n');
  // Records `base` and each line's start and `next`, page by page, so two layouts compare equal
  // only if their page breaks and numbering agree.
  const signature = (fx: EngineFixture) => ({
    base: fx.engine.base,
    pages: fx.engine.pagesByChapter.get(0)!.map((p) => p.lines.lines.map((l) => `${at(l).join()}:${l.next}`).join()),
  });

  async function firstStep(position?: ReturnType<typeof readPosition>) {
    const fx = makeEngine(300, 400);
    let reports = 0;
    fx.engine.afterLayout = () => reports++;
    fx.engine.sizeKnown.value = true;
    let settled = false;
    const load = fx.engine.loadSource(textChapterSource(longText), position).then((r) => ((settled = true), r));
    // Lets the load reach the end of its first step; the remaining pages wait in the scheduler
    // until it is flushed. The text has 24,970 characters, far above the stepwise limit.
    await new Promise((r) => setTimeout(r, 0));
    // `settled` and `reports` are functions because both variables change after this object is
    // returned; plain values would be frozen at the first step.
    return { ...fx, load, settled: () => settled, reports: () => reports };
  }

  it.each([
    ['the start', undefined],
    ['a paragraph start', readPosition(0, 210, 0)],
    ['inside a paragraph', readPosition(0, 211, 23)],
    ['the last paragraph', readPosition(0, 419, 0)],
  ])(
    'at %s shows the pages around the position first, then lays out the same pages as at once',
    async (_, position) => {
      const fx = await firstStep(position);
      expect(fx.settled()).toBe(false);
      expect(fx.reports()).toBe(1);
      expect(fx.jumps).toEqual([START]);
      expect(fx.engine.totalPages()).toBeLessThanOrEqual(6);
      const shown = fx.engine.pageAt(START)!;
      expect(at(shown.lines.lines[0])).toEqual(position ? [position.paragraph, position.offset] : [0, 0]);

      fx.scheduler.flush();
      expect(await fx.load).toBe(0);
      expect(fx.reports()).toBe(2);
      expect(fx.jumps).toEqual([START]);
      expect(fx.engine.ready).toBe(true);
      // Pages added in front lower `base` by their number, so the shown page keeps its index and
      // its object, and no second jump is needed.
      expect(fx.engine.pageAt(START)).toBe(shown);
      const stepwise = signature(fx);
      // Lays everything out in one go at the same position, giving the reference the stepwise
      // result must match.
      fx.engine.layout.relayoutAt(position ?? readPosition(0, 0, 0));
      expect(stepwise).toEqual(signature(fx));
      expect(stepwise.pages.length).toBeGreaterThan(200);
    },
  );

  it('leaves a layout made between the steps alone and still settles', async () => {
    const fx = await firstStep(readPosition(0, 210, 0));
    // This layout resets the page index and so moves the generation on. The pending second step
    // sees the change and adds no pages, yet it still resolves the load's promise.
    fx.engine.setStyle(fx.engine.style.copyWith({ ...fx.engine.style.contentStyle, fontSize: 20 }));
    const relaid = signature(fx);
    fx.scheduler.flush();
    expect(await fx.load).toBe(0);
    expect(signature(fx)).toEqual(relaid);
  });
});
