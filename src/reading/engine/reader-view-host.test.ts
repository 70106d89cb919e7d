import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../platform/frames';
import { FakeTextMeasurer } from '../../platform/text-measure';
import { textChapterSource, type ReadProgress } from './model';
import { ParseTask } from './parse-task';
import { ReaderEngine } from './reader-engine';
import type { EngineScheduler } from './engine-scheduler';
import { ReaderStyle } from './reader-style';
import { PAST_LAST_PAGE_MESSAGE, ReaderViewHost } from './reader-view-host';
import { PARSE_FINISHED_LINE } from './test-fixtures';
import { captureConsole } from '../../core/testing/capture-console';

const W = 300;
const H = 300;
const START = 100000000;

async function rig(paragraphs = 30) {
  captureConsole('debug', PARSE_FINISHED_LINE);
  const frames = new FakeFrameSource();
  const tasks: Array<() => void> = [];
  const scheduler: EngineScheduler = {
    afterNextFrame: (cb) => frames.afterFrame(cb),
    nextTurn: (cb) => tasks.push(cb),
  };
  const boundaries: boolean[] = [];
  const text = { color: 0xff000000, fontSize: 20, fontWeight: 400 };
  const style = new ReaderStyle({
    contentStyle: text,
    titleStyle: text,
    contentAlign: 'left',
    backgroundColor: 0xffffffff,
    paragraphGap: 8,
    margins: { left: 10, top: 0, right: 10, bottom: 0 },
  });
  const engine = new ReaderEngine((p) => boundaries.push(p), style, {
    measurer: new FakeTextMeasurer(),
    parser: new ParseTask(false),
    scheduler,
  });
  const menus: number[] = [];
  const host = new ReaderViewHost({ engine, frames, onMenu: () => menus.push(1), redraw: () => {} });
  const records: ReadProgress[] = [];
  engine.progressStream.listen((r) => records.push(r));
  host.start();
  const loaded = engine.loadSource(
    textChapterSource(Array.from({ length: paragraphs }, () => '永'.repeat(60)).join('\n')),
  );
  host.layout(W, H);
  await loaded;
  await flush();
  const settle = async () => {
    for (let i = 0; i < 200 && (host.position!.isScrolling || frames.pendingFrames > 0); i++) frames.pump(16);
    await flush();
    frames.pump(16);
    await flush();
  };
  const tap = async (x: number) => {
    host.recognizer.pointerDown({ pointerId: 1, x, y: 100, timeMs: frames.now, kind: 'touch' });
    host.recognizer.pointerUp({ pointerId: 1, x, y: 100, timeMs: frames.now + 50, kind: 'touch' });
    await flush();
  };
  return { engine, host, frames, boundaries, menus, records, settle, tap, page: () => host.controller.page };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReaderViewHost', () => {
  it('reports the first page after the layout and follows it with the first/last flags', async () => {
    const { engine, records, host } = await rig();
    expect(records.at(-1)).toMatchObject({
      pageIndex: 0,
      pageTotal: engine.totalPages(),
      sentenceIndex: 0,
      wordIndex: 0,
    });
    expect(engine.progress).toBe(records.at(-1));
    expect(engine.isFirstPage.peek()).toBe(true);
    expect(engine.isLastPage.peek()).toBe(false);
    expect(host.position!.firstPageLock).toBe(true);
    expect(host.position!.basePage).toBe(engine.base);
  });

  it.each([
    ['x = w/3 opens the menu', W / 3, 'menu'],
    ['x = 2w/3 turns to the next page', (2 * W) / 3, 'next'],
    ['x just under w/3 turns back (here: the first page reports the start)', W / 3 - 0.01, 'start'],
  ])('a tap at %s', async (_name, x, outcome) => {
    const { tap, menus, boundaries, settle, page } = await rig();
    await tap(x);
    await settle();
    expect({ menu: menus.length, boundaries, page: page() }).toEqual({
      menu: outcome === 'menu' ? 1 : 0,
      boundaries: outcome === 'start' ? [true] : [],
      page: outcome === 'next' ? START + 1 : START,
    });
  });

  it('a tap turn animates for 500 ms, then reports the new page', async () => {
    const { tap, frames, page, records, settle } = await rig();
    await tap(W - 1);
    frames.pump(16);
    frames.pump(250);
    expect(page()).toBeGreaterThan(START + 0.75);
    expect(page()).toBeLessThan(START + 1);
    await settle();
    expect(page()).toBe(START + 1);
    expect(records.at(-1)!.pageIndex).toBe(1);
  });

  it('a second tap on the right finishes the running turn at once and animates one page further', async () => {
    const { tap, frames, page, host, settle } = await rig();
    await tap(W - 1);
    frames.pump(16);
    frames.pump(100);
    await tap(W - 1);
    expect(page()).toBe(START + 1);
    expect(host.pendingNext).toBe(START + 2);
    await settle();
    expect(page()).toBe(START + 2);
    expect(host.pendingNext).toBeNull();
  });

  it('a tap on the right while a previous-page turn runs does nothing', async () => {
    const { tap, frames, page, host, settle, engine } = await rig();
    engine.jumpToPage(3);
    await settle();
    await tap(10);
    frames.pump(16);
    frames.pump(100);
    await tap(W - 1);
    expect(host.pendingNext).toBeNull();
    await settle();
    expect(page()).toBe(START + 2);
  });

  it('on the last page a right tap reports the end and does not move', async () => {
    const { tap, page, boundaries, engine, settle } = await rig();
    engine.jumpToPage(engine.totalPages() - 1);
    await settle();
    expect(engine.isLastPage.peek()).toBe(true);
    const last = page();
    await tap(W - 1);
    await settle();
    expect(boundaries).toEqual([false]);
    expect(page()).toBe(last);
  });

  it('taps faster than a turn lasts stop at the last page and report the end there', async () => {
    const { tap, frames, page, boundaries, engine, settle } = await rig();
    const last = engine.base + engine.totalPages() - 1;
    // no turn comes to rest between taps, so no page is reported on the way
    for (let i = 0; i < engine.totalPages() + 2; i++) {
      await tap(W - 1);
      frames.pump(16);
      frames.pump(100);
      expect(page()).toBeLessThanOrEqual(last);
    }
    await settle();
    expect(page()).toBe(last);
    expect(boundaries.length).toBeGreaterThan(0);
    expect(boundaries.every((toPrevious) => !toPrevious)).toBe(true);
  });

  it('taps faster than a turn lasts stop at the first page and report the start there', async () => {
    const { tap, frames, page, boundaries, engine, settle } = await rig();
    engine.jumpToPage(3);
    await settle();
    for (let i = 0; i < 6; i++) {
      await tap(10);
      frames.pump(16);
      frames.pump(100);
      expect(page()).toBeGreaterThanOrEqual(engine.base);
    }
    await settle();
    expect(page()).toBe(engine.base);
    expect(boundaries.length).toBeGreaterThan(0);
    expect(boundaries.every((toPrevious) => toPrevious)).toBe(true);
  });

  it('a silent report sends no record and leaves the flags alone', async () => {
    const { host, records, engine } = await rig();
    const before = records.length;
    host.reportPage(engine.base + engine.totalPages() - 1, true);
    await flush();
    expect(records.length).toBe(before);
    expect(engine.isLastPage.peek()).toBe(false);
  });

  it('coming to rest beyond the last page reports the end', async () => {
    const { host, boundaries, engine, settle } = await rig();
    const printed = captureConsole('debug', new RegExp(`^${PAST_LAST_PAGE_MESSAGE}$`));
    host.controller.jumpToPage(engine.base + engine.totalPages());
    await settle();
    expect(boundaries).toEqual([false]);
    expect(printed).toEqual([PAST_LAST_PAGE_MESSAGE]);
  });

  it('going away clears sizeKnown and the view callbacks', async () => {
    const { host, engine } = await rig();
    host.dispose();
    expect(engine.sizeKnown.peek()).toBe(false);
    expect(engine.jump).toBeNull();
    expect(engine.currentPage).toBeNull();
  });
});
