import { describe, expect, it } from 'vitest';
import {
  compositorFrames,
  firstCanvasFrameOnScreen,
  parseTrace,
  shotsBeforePage,
  textOnIncomingPage,
} from './frames.mjs';

// two frames whose ids a double cannot tell apart
const OLD = '-1097121542900126207';
const NEW = '-1097121542900126208';
const TREE = '-1097121542900126300';

const step = (ts, args, tid = 2) => ({
  name: 'Graphics.Pipeline',
  ph: 'X',
  pid: 1,
  tid,
  ts,
  dur: 0,
  args: { chrome_graphics_pipeline: args },
});
const sink = (id) => ({ frame_sink_client_id: 7, frame_sink_id: id });

/** A page's layer tree (sink 6, made on the compositor thread) and one canvas (sink 2^31). */
function trace(displays) {
  const events = [
    { name: 'thread_name', ph: 'M', pid: 1, tid: 3, args: { name: 'Compositor' } },
    step(0, { step: 'STEP_SUBMIT_COMPOSITOR_FRAME', surface_frame_trace_id: TREE }, 3),
    step(1, { step: 'STEP_RECEIVE_COMPOSITOR_FRAME', surface_frame_trace_id: TREE, frame_sink_id: sink(6) }),
    step(5, { step: 'STEP_RECEIVE_COMPOSITOR_FRAME', surface_frame_trace_id: OLD, frame_sink_id: sink(2147483650) }),
    step(200, { step: 'STEP_RECEIVE_COMPOSITOR_FRAME', surface_frame_trace_id: NEW, frame_sink_id: sink(2147483650) }),
  ];
  for (const [ts, display, frames] of displays) {
    events.push(
      step(ts, {
        step: 'STEP_SURFACE_AGGREGATION',
        display_trace_id: display,
        aggregated_surface_frame_trace_ids: frames,
      }),
    );
    events.push(step(ts + 30, { step: 'STEP_FINISH_BUFFER_SWAP', display_trace_id: display }));
  }
  // as Chromium writes it: the ids as bare JSON numbers
  return JSON.stringify({ traceEvents: events }).replace(/"(-\d{16,})"/g, '$1');
}

describe('the frame that shows the page', () => {
  it('keeps 64-bit ids apart, also next to long digits inside strings', () => {
    const [event] = parseTrace(
      `[{"a":${OLD},"b":[${NEW},12],"s":"hash[2107164005564133095]\\" 1","f":1.5e3,"g":0.1234567890123456789}]`,
    );
    expect(event).toMatchObject({ a: OLD, b: [NEW, 12], s: 'hash[2107164005564133095]" 1', f: 1500 });
    // a long fraction stays a number
    expect(/** @type {{ g?: number }} */ (event).g).toBeCloseTo(0.123456789, 9);
  });

  // the first display frame shows only what the canvas held before the tap
  it('ends at the swap of the first display frame holding a canvas frame handed in after the tap', () => {
    const frames = compositorFrames(
      parseTrace(
        trace([
          [150, '1', [TREE, OLD]],
          [210, '2', [TREE]],
          [250, '3', [TREE, NEW]],
        ]),
      ),
    );
    expect(firstCanvasFrameOnScreen(frames, 100)).toMatchObject({
      swapAt: 280,
      aggregatedAt: 250,
      canvasFrames: [NEW],
    });
  });

  it('finds no end while only the layer tree has new frames', () => {
    const frames = compositorFrames(parseTrace(trace([[210, '2', [TREE]]])));
    expect(firstCanvasFrameOnScreen(frames, 100)).toBeNull();
  });
});

describe('another page on the page sliding in', () => {
  it('takes a screenshot stamped just before the swap as the swapped frame, not one before it', () => {
    const shots = [900, 1_000, 95_000, 99_600, 100_000, 101_500].map((ts) => ({ ts }));
    // tap at 1 ms, the page's frame swapped at 100 ms: the shot at 99.6 ms is that frame's own
    expect(shotsBeforePage(shots, 1_000, 100_000).map((shot) => shot.ts)).toEqual([1_000, 95_000]);
  });

  const CREAM = [246, 242, 236];
  const GREY = [229, 229, 229];
  /** A 100 × 200 screen: grey left of `edge`, cream right of it, with ink blots at `blots`. */
  function screen(edge, blots = []) {
    const width = 100;
    const height = 200;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) data.set([...(x < edge ? GREY : CREAM), 255], (y * width + x) * 4);
    for (const [bx, by] of blots)
      for (let y = by; y < by + 8; y++)
        for (let x = bx; x < bx + 8; x++) data.set([28, 28, 28, 255], (y * width + x) * 4);
    return { width, height, data };
  }

  it.each([
    ['text on the incoming page', screen(40, [[60, 20]]), true],
    ['its ground alone', screen(40), false],
    ['text on the page beneath it only', screen(60, [[10, 20]]), false],
    ['only the toast in the middle', screen(0, [[46, 96]]), false],
    ['no page coming in yet', screen(100, [[60, 20]]), false],
  ])('sees %s: %s', (_what, image, text) => {
    expect(textOnIncomingPage(image, CREAM)).toBe(text);
  });
});
