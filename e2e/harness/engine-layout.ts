// Lays chapters out with the engine's browser defaults: the canvas measurer and the parse worker.
import {
  ReaderEngine,
  ReaderStyle,
  ParseTask,
  readPosition,
  textChapterSource,
  type ReadPosition,
} from '../../src/reading/engine';
import { CanvasTextMeasurer } from '../../src/platform/text-measure';

const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';

function style(fontSize: number): ReaderStyle {
  return new ReaderStyle({
    contentStyle: { color: 0xff333333, fontSize, fontWeight: 400, fontFamily: FONT },
    titleStyle: { color: 0xff333333, fontSize: 30, fontWeight: 700, fontFamily: FONT },
    contentAlign: 'justify',
    backgroundColor: 0xfff5f0e6,
    paragraphGap: 12,
    margins: { left: 20, top: 16, right: 20, bottom: 16 },
  });
}

/** Chinese text with about 1 % Latin words and the usual punctuation, in paragraphs. */
function chapterText(n: number): string {
  let seed = 11;
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const punctuation = '，。！？、；：“”';
  let s = '';
  let run = 0;
  while (s.length < n) {
    const r = rnd();
    if (r < 0.01) s += ` word${Math.floor(rnd() * 100)} `;
    else if (r < 0.09) s += punctuation[Math.floor(rnd() * punctuation.length)];
    else s += String.fromCharCode(0x4e00 + Math.floor(rnd() * 3000));
    if (++run > 40 + rnd() * 200) {
      s += '\n';
      run = 0;
    }
  }
  return s.slice(0, n);
}

async function open(chars: number, position?: ReadPosition, fontSize = 24) {
  await document.fonts.load(`${fontSize}px ${FONT}`, '龘');
  const parser = new ParseTask();
  // when the parse hands over and when the layout reports: the first load's two halves
  let parsedAt = 0;
  let laidOutAt = 0;
  const timedParser = {
    run: async (source: Parameters<ParseTask['run']>[0]) => {
      const result = await parser.run(source);
      parsedAt = performance.now();
      return result;
    },
    dispose: () => parser.dispose(),
  };
  const engine = new ReaderEngine(() => {}, style(fontSize), {
    parser: timedParser,
    measurer: new CanvasTextMeasurer(),
  });
  engine.afterLayout = () => {
    laidOutAt = performance.now();
  };
  engine.viewSize = { width: 360, height: 640 };
  engine.sizeKnown.value = true;
  const text = chapterText(chars);
  const t0 = performance.now();
  const result = await engine.loadSource(textChapterSource(text), position);
  const ms = performance.now() - t0;
  const coldParseMs = parsedAt - t0;
  const coldLayoutMs = laidOutAt - parsedAt;
  const first = engine.pageAt(100000000)?.lines.lines[0];
  const base = engine.base;
  // relayouts start from the shown page: the zero progress record names the chapter start
  const loads: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t = performance.now();
    await engine.loadSource(textChapterSource(text));
    loads.push(performance.now() - t);
  }
  loads.sort((a, b) => a - b);
  const relayouts: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t = performance.now();
    engine.relayout();
    relayouts.push(performance.now() - t);
  }
  relayouts.sort((a, b) => a - b);
  const usedWorker = (parser as unknown as { worker: unknown }).worker !== null;
  engine.dispose();
  return {
    result,
    ms,
    loadMedianMs: loads[7],
    coldParseMs,
    coldLayoutMs,
    relayoutMedianMs: relayouts[7],
    cell: engine.contentCell,
    pages: engine.totalPages(),
    base,
    first: first ? [first.paragraph.index, first.start] : null,
    usedWorker,
    glyph: new CanvasTextMeasurer().measure('龘', style(fontSize).contentStyle),
  };
}

const harness = { open, readPosition };
declare global {
  interface Window {
    engineHarness: typeof harness;
  }
}
window.engineHarness = harness;
document.getElementById('status')!.textContent = 'ready';
