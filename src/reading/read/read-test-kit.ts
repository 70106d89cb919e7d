// A read page's controllers over the listen test kit: the fake brightness, an engine on fake
// measuring with the parse on this thread, and the view's jumps recorded.
import { InlineBackgroundTask } from '../../platform/background';
import { FakeTextMeasurer } from '../../platform/text-measure';
import { FakeScreenBrightness } from '../../platform/brightness';
import { registry } from '../../core';
import { parseSource } from '../engine';
import { PARSE_FINISHED_LINE } from '../engine/test-fixtures';
import { captureConsole } from '../../core/testing/capture-console';
import { makeListenKit, openBook, settle } from '../listen/listen-test-kit';
import { ReadBookController } from './read-book-controller';
import { ReadSettingsController } from './read-settings-controller';

/** Chapter i of the book has `pagesOf(i)` pages' worth of text at the test size. */
const longText = (i: number) => `第${i + 1}章正文。`.repeat(200);

export async function makeReadKit(
  options: {
    chapters?: number;
    text?: (i: number) => string;
    /** Runs once the book is open, before the read page opens. */
    beforeOpen?: (kit: Awaited<ReturnType<typeof makeListenKit>>) => void;
  } = {},
) {
  registry.reset();
  const parseLines = captureConsole('debug', PARSE_FINISHED_LINE);
  const kit = await makeListenKit();
  kit.repository.addBook(7, options.chapters ?? 3, options.text ?? longText);
  await openBook(kit, 7);
  options.beforeOpen?.(kit);
  const brightness = new FakeScreenBrightness();
  brightness.value = 0.8;
  const jumps: number[] = [];
  const read = new ReadBookController({
    listen: kit.controller,
    records: kit.dao,
    brightness,
    sideMargin: 16,
    engineServices: {
      measurer: new FakeTextMeasurer(),
      parser: new InlineBackgroundTask(parseSource),
      scheduler: { afterNextFrame: (cb) => setTimeout(cb, 0), nextTurn: (cb) => setTimeout(cb, 0) },
    },
    log: () => {},
  });
  (read as unknown as { adManager: () => unknown }).adManager = () => ({ isAdEnabled: async () => false });
  registry.put(read);
  const engine = read.engine;
  engine.jump = (g) => jumps.push(g - engine.base);
  engine.viewSize = { width: 375, height: 600 };
  engine.sizeKnown.value = true;
  await settle();
  const settings = () =>
    registry.isRegistered(ReadSettingsController)
      ? registry.find(ReadSettingsController)
      : registry.put(
          new ReadSettingsController({
            engine,
            brightness,
            readPage: () => (registry.isRegistered(ReadBookController) ? registry.find(ReadBookController) : undefined),
          }),
        );
  /** The toasts shown, without the loading indicator's entries. */
  const toasts = () => kit.shown.shown.filter((e) => e.kind !== 'loading').map((e) => e.message);
  return { ...kit, toasts, read, engine, brightness, jumps, settings, parseLines };
}

export type ReadKit = Awaited<ReturnType<typeof makeReadKit>>;

/** The chapter ids shown as selected, and the current one. */
export function selection(kit: ReadKit) {
  const L = kit.controller;
  return {
    selected: L.chapters
      .peek()
      .filter((c) => c.isSelected === 1)
      .map((c) => c.chapterId),
    index: L.currentIndex.peek(),
    current: L.currentChapter.peek().chapterId,
  };
}

export { settle };
