import { describe, expect, it } from 'vitest';
import { CanvasPicturePool, CLEAN_AFTER_MS } from './canvas-picture-pool';

/** A canvas element with a 2D context that remembers the rectangles filled and their colours. */
function fakeCanvas() {
  const fills: string[] = [];
  const context = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    setTransform: () => {},
    fillRect: () => fills.push(String(context.fillStyle)),
    fillText: () => {},
  };
  return { width: 0, height: 0, fills, getContext: () => context, remove: () => {} };
}

function pool() {
  const made: ReturnType<typeof fakeCanvas>[] = [];
  const idle: Array<() => void> = [];
  let now = 0;
  const doc = {
    createElement: () => {
      const canvas = fakeCanvas();
      made.push(canvas);
      return canvas;
    },
  } as unknown as Document;
  const p = new CanvasPicturePool(() => 1, doc, { now: () => now, whenIdle: (task) => idle.push(task) });
  return {
    p,
    made,
    runIdle: () => idle.splice(0).forEach((task) => task()),
    wait: (ms: number) => (now += ms),
  };
}

const page = (ground: string) => (canvas: { fill(color: string): void }) => canvas.fill(ground);

describe('CanvasPicturePool', () => {
  it('clears a freed canvas to the ground of its last page while nothing waits', () => {
    const { p, made, runIdle } = pool();
    p.record(10, 10, page('#f6f2ec')).close();
    expect(made[0].fills).toEqual(['#f6f2ec']);
    runIdle();
    expect(made[0].fills).toEqual(['#f6f2ec', '#f6f2ec']);
  });

  it('leaves a canvas that was taken again before its clearing ran', () => {
    const { p, made, runIdle } = pool();
    p.record(10, 10, page('#111')).close();
    p.record(10, 10, page('#222'));
    runIdle();
    expect(made).toHaveLength(1);
    expect(made[0].fills).toEqual(['#111', '#222']);
  });

  it('gives a page shown at once the canvas cleared longest ago, not the one that held a page last', () => {
    const { p, made, runIdle, wait } = pool();
    const a = p.record(10, 10, page('#a'));
    const b = p.record(10, 10, page('#b'));
    a.close();
    runIdle();
    wait(CLEAN_AFTER_MS);
    // freed last, and still showing its page
    b.close();
    const shown = p.record(10, 10, page('#shown'), { shownNow: true });
    expect(shown.canvas).toBe(made[0]);
    // a neighbour takes what is left
    expect(p.record(10, 10, page('#next')).canvas).toBe(made[1]);
  });

  it('gives a page shown at once a canvas still holding a page only when no clean one is free', () => {
    const { p, made } = pool();
    p.record(10, 10, page('#a')).close();
    expect(p.record(10, 10, page('#shown'), { shownNow: true }).canvas).toBe(made[0]);
    expect(made).toHaveLength(1);
  });
});
