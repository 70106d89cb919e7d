// Compiles the engine's load path ahead of the first chapter, in idle time once per process: the
// first chapter a fresh page loads otherwise runs its unpacking and layout in the interpreter, at
// several times the cost of every later load.
import { ChapterLayout, type LayoutHost } from './chapter-layout';
import { parsedChapterSource, readPosition, textChapterSource } from './model';
import { ObservableValue } from './observable';
import { warmUpFillContext, warmUpPageFilling, warmUpParagraphs } from './page-filler';
import { unpackParse } from './text-parser';

/**
 * A made-up chapter unpacked from paragraph bounds, as the parse worker answers, and laid out in
 * steps by a layout of its own around its middle. Touches no engine and no view; the width cache
 * gains only a few widths under a family no style uses.
 */
export function warmUpChapterLoad(): void {
  const parts = warmUpParagraphs(400).map((p) => p.cells);
  const text = parts.join('\n');
  const bounds = new Int32Array(parts.length * 3);
  for (let i = 0, at = 0; i < parts.length; at += parts[i].length + 1, i++) {
    bounds[3 * i] = at;
    bounds[3 * i + 1] = at + parts[i].length;
    bounds[3 * i + 2] = i;
  }
  const source = textChapterSource(text);
  for (let pass = 0; pass < 3; pass++) {
    const parsed = unpackParse({ kind: 'bounds', title: '', bounds }, source);
    const paragraphs = parsed.get('') ?? [];
    const host: LayoutHost = {
      scheduler: { afterNextFrame: (run) => run(), nextTurn: (run) => run() },
      isFirstPage: new ObservableValue(false),
      isLastPage: new ObservableValue(false),
      jump: null,
      afterLayout: null,
      afterFirstLayout: null,
      fillContext: () => warmUpFillContext(paragraphs),
      refreshRenderWindow: () => {},
    };
    const layout = new ChapterLayout(host);
    layout.takeChapters(parsed, parsedChapterSource);
    void layout.layoutChapterInSteps(readPosition(0, paragraphs.length >> 1, 0));
    layout.reset();
  }
}

/** Idle time a step needs, about what the longest one takes in a fresh page. */
const STEP_MS = 12;

const steps: Array<() => void> = [warmUpPageFilling, warmUpChapterLoad];

/** Drops the steps not yet run: a chapter is loading, and compiles the same code itself. */
export function stopWarmingUp(): void {
  steps.length = 0;
}

// one step per idle period long enough for it, so that no step holds up input or a frame
if (typeof window !== 'undefined' && typeof requestIdleCallback === 'function') {
  const next = (deadline: IdleDeadline) => {
    if (steps.length > 0 && deadline.timeRemaining() >= STEP_MS) steps.shift()!();
    if (steps.length > 0) requestIdleCallback(next);
  };
  requestIdleCallback(next);
}
