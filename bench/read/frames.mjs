// When a page is really on screen: read from a Chromium trace of the compositor. A canvas whose
// drawing surface was handed to an offscreen canvas has a frame sink of its own; what is drawn into
// it shows only once a display frame aggregates a frame of that sink, and is swapped. The figures
// end at that swap, never at the recording of the picture or at a frame callback of the page.
//
// Categories: graphics.pipeline (frames received, aggregated and swapped), devtools.timeline (the
// tap's own time stamp) and, when screenshots are asked for, devtools.screenshot.

import jpeg from 'jpeg-js';

export const TRACE_CATEGORIES = ['graphics.pipeline', 'devtools.timeline'];
export const SCREENSHOT_CATEGORY = 'disabled-by-default-devtools.screenshot';

/**
 * Parses trace text keeping 64-bit ids whole: frame and display ids are signed 64-bit numbers,
 * which a plain JSON.parse rounds to the nearest double, so two frames could share an id. Long
 * integers outside strings become strings; the text inside strings is left as it is.
 */
export function parseTrace(text) {
  const out = [];
  let from = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      // skip the string, minding escapes
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d === 92 /* \ */) i += 2;
        else if (d === 34) break;
        else i++;
      }
      i++;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      const digit = (k) => k < n && text.charCodeAt(k) >= 48 && text.charCodeAt(k) <= 57;
      let j = i + (c === 45 ? 1 : 0);
      while (digit(j)) j++;
      const integerEnd = j;
      // a fraction or an exponent belongs to the same number
      if (text.charCodeAt(j) === 46 /* . */) for (j++; digit(j);) j++;
      if ((text.charCodeAt(j) | 32) === 101 /* e */) {
        j++;
        if (text.charCodeAt(j) === 43 || text.charCodeAt(j) === 45) j++;
        while (digit(j)) j++;
      }
      if (j === integerEnd && integerEnd - i >= 16) {
        out.push(text.slice(from, i), '"', text.slice(i, j), '"');
        from = j;
      }
      i = j;
    } else i++;
  }
  out.push(text.slice(from));
  const parsed = JSON.parse(out.join(''));
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Starts a trace on `cdp` that streams its result, so the text arrives unparsed. */
export async function startTrace(cdp, { screenshots = false } = {}) {
  const includedCategories = screenshots ? [...TRACE_CATEGORIES, SCREENSHOT_CATEGORY] : TRACE_CATEGORIES;
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories } });
}

/** Ends the trace and answers its events. */
export async function stopTrace(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const parts = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return parseTrace(parts.join(''));
}

const pipeline = (e) => (e.name === 'Graphics.Pipeline' ? e.args?.chrome_graphics_pipeline : undefined);

/** The trace time (µs) of the last touch that went down: the event's own time stamp. */
export function lastTapAt(events) {
  let at;
  for (const e of events) {
    if (e.name !== 'EventTiming' || e.ph !== 'b') continue;
    const data = e.args?.data;
    if (data?.type === 'pointerdown' && (at === undefined || e.ts > at)) at = e.ts;
  }
  if (at === undefined) throw new Error('the trace holds no tap');
  return at;
}

/**
 * The compositor's view of a trace: every frame a frame sink handed in, the display frames with
 * the frames they aggregated, and when each display frame was swapped.
 */
export function compositorFrames(events) {
  /** frame id → { ts, sink } of each frame received */
  const received = new Map();
  /** the frames the page's layer tree made on its compositor thread */
  const submittedByCompositor = new Set();
  const threads = new Map();
  for (const e of events) {
    if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name);
  }
  const displays = [];
  const swaps = new Map();
  for (const e of events) {
    const step = pipeline(e);
    if (!step) continue;
    switch (step.step) {
      case 'STEP_SUBMIT_COMPOSITOR_FRAME':
        if (/Compositor/.test(threads.get(`${e.pid}:${e.tid}`) ?? ''))
          submittedByCompositor.add(step.surface_frame_trace_id);
        break;
      case 'STEP_RECEIVE_COMPOSITOR_FRAME': {
        const sink = step.frame_sink_id;
        const key = sink ? `${sink.frame_sink_client_id}:${sink.frame_sink_id}` : 'unknown';
        if (!received.has(step.surface_frame_trace_id))
          received.set(step.surface_frame_trace_id, { ts: e.ts, sink: key });
        break;
      }
      case 'STEP_SURFACE_AGGREGATION':
        displays.push({ ts: e.ts, id: step.display_trace_id, frames: step.aggregated_surface_frame_trace_ids ?? [] });
        break;
      case 'STEP_FINISH_BUFFER_SWAP':
        if (!swaps.has(step.display_trace_id)) swaps.set(step.display_trace_id, e.ts + (e.dur ?? 0));
        break;
    }
  }
  // a sink that ever submitted from a compositor thread is a page's layer tree; the page's other
  // sinks (same client) are its canvases
  const layerTreeSinks = new Set();
  for (const [id, frame] of received) if (submittedByCompositor.has(id)) layerTreeSinks.add(frame.sink);
  const pageClients = new Set([...layerTreeSinks].map((sink) => sink.split(':')[0]));
  const isCanvas = (id) => {
    const frame = received.get(id);
    return frame !== undefined && !layerTreeSinks.has(frame.sink) && pageClients.has(frame.sink.split(':')[0]);
  };
  displays.sort((a, b) => a.ts - b.ts);
  return { received, isCanvas, displays, swaps };
}

/**
 * The first swap of a display frame that shows a canvas frame handed in after `after` (µs): the
 * page's own picture on screen. Answers the swap's time and the canvas frames it showed, or null.
 */
export function firstCanvasFrameOnScreen(frames, after) {
  for (const display of frames.displays) {
    if (display.ts < after) continue;
    const fresh = display.frames.filter((id) => frames.isCanvas(id) && frames.received.get(id).ts >= after);
    if (fresh.length === 0) continue;
    const swap = frames.swaps.get(display.id);
    if (swap === undefined) continue;
    return { swapAt: swap, aggregatedAt: display.ts, canvasFrames: fresh };
  }
  return null;
}

/** The compositor's screenshots in the trace, as { ts, jpeg } (JPEG bytes). */
export function screenshots(events) {
  return events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .map((e) => ({ ts: e.ts, jpeg: Buffer.from(e.args.snapshot, 'base64') }));
}

/**
 * Whether a compositor screenshot (decoded: { width, height, data } RGBA) shows text on the page
 * sliding in: the part of the screen right of that page's edge, found along its bottom row by the
 * page's `ground` colour ([r, g, b]), holds glyph ink. The centre, where the loading toast sits, is
 * left out.
 */
export function textOnIncomingPage(image, ground) {
  const { width: w, height: h, data } = image;
  const at = (x, y) => (y * w + x) * 4;
  const onGround = (i) => ground.every((c, k) => Math.abs(data[i + k] - c) <= 8);
  const y0 = h - 3;
  let edge = w - 3;
  if (!onGround(at(edge, y0))) return false;
  while (edge > 0 && onGround(at(edge - 1, y0))) edge--;
  if (w - edge < w * 0.1) return false;
  let ink = 0;
  for (let y = Math.round(h * 0.08); y < h * 0.86; y++) {
    for (let x = edge + 3; x < w - 3; x++) {
      if (x > w * 0.3 && x < w * 0.7 && y > h * 0.4 && y < h * 0.6) continue;
      const i = at(x, y);
      if (Math.max(data[i], data[i + 1], data[i + 2]) < 110) ink++;
    }
  }
  return ink > 40;
}

/** The reader's ground at open, as the compositor's screenshots show it. */
export const READER_GROUND = [246, 242, 236];

/**
 * A screenshot is stamped as its frame is swapped: 0–3 ms after the traced end of the swap, but at
 * times a fraction of a millisecond before it. The frame before is stamped at least 5 ms earlier.
 */
export const SHOT_STAMP_SLACK_US = 2000;

/** The screenshots taken after the tap of frames before the one swapped at `swapAt` (µs). */
export function shotsBeforePage(shots, tap, swapAt) {
  return shots.filter((shot) => shot.ts >= tap && shot.ts < swapAt - SHOT_STAMP_SLACK_US);
}

/**
 * A tap's trace read as a person sees it: when the page drawn after the last tap was on screen
 * (null when no frame showed it) and, when the trace took screenshots, how many frames before that
 * showed text on the page sliding in, another page's since the page's own was not there yet.
 */
export function tapToPage(events, ground = READER_GROUND) {
  const tap = lastTapAt(events);
  const shown = firstCanvasFrameOnScreen(compositorFrames(events), tap);
  if (!shown) return null;
  let otherText = 0;
  for (const shot of shotsBeforePage(screenshots(events), tap, shown.swapAt)) {
    if (textOnIncomingPage(jpeg.decode(shot.jpeg), ground)) otherText++;
  }
  return { tap, ms: (shown.swapAt - tap) / 1000, swapAt: shown.swapAt, otherText };
}
