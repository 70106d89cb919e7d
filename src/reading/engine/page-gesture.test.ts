import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../platform/frames';
import { PageGestureRecognizer, type PageGestureHandlers, type PointerSample } from './page-gesture';
import { PagePosition } from './page-position';
import { PageTurnController } from './page-turn-controller';
import { PageTurnScrollable } from './page-turn-scrollable';

const W = 300;

function rig() {
  const frames = new FakeFrameSource();
  const controller = new PageTurnController({ isFirstPage: () => false, isLastPage: () => false });
  const position = new PagePosition({ frames, onBoundary: () => {}, storage: controller.storage });
  controller.attach(position);
  position.applyViewportDimension(W);
  position.basePage = 100000000;
  const menus: number[] = [];
  const taps: number[] = [];
  const scrollable = new PageTurnScrollable(controller, () => menus.push(1));
  const handlers: PageGestureHandlers = {
    onPointerDown: () => scrollable.onPointerDown(),
    onTap: (p) => taps.push(p.x),
    onDragStart: (p) => scrollable.onDragStart(p),
    onDragUpdate: (p, dx) => scrollable.onDragUpdate(p, dx),
    onDragEnd: (v) => scrollable.onDragEnd(v),
    onCancel: () => scrollable.onCancel(),
  };
  const recognizer = new PageGestureRecognizer(handlers);
  let time = 0;
  const at = (x: number, y: number, pointerId = 1): PointerSample => ({
    x,
    y,
    pointerId,
    timeMs: (time += 16),
    kind: 'touch',
  });
  const settle = () => {
    for (let i = 0; i < 400 && position.activityKind !== 'idle'; i++) frames.pump(16);
  };
  /** A finger path from its first to its last point, in equal steps. */
  const swipe = (points: Array<[number, number]>) => {
    recognizer.pointerDown(at(...points[0]));
    for (const p of points.slice(1)) recognizer.pointerMove(at(...p));
    recognizer.pointerUp(at(...points[points.length - 1]));
  };
  return { frames, controller, position, recognizer, scrollable, menus, taps, at, settle, swipe };
}

describe('page gestures', () => {
  it('a press that stays within the touch slop is a tap, not a drag', () => {
    const { recognizer, taps, position, at } = rig();
    const start = position.pixels;
    recognizer.pointerDown(at(250, 300));
    recognizer.pointerMove(at(260, 305));
    recognizer.pointerUp(at(260, 305));
    expect(taps).toEqual([260]);
    expect(position.pixels).toBe(start);
    expect(recognizer.pointerTaken).toBe(false);
  });

  it('a second finger is ignored while the first is down', () => {
    const { recognizer, taps, at } = rig();
    recognizer.pointerDown(at(100, 100, 1));
    recognizer.pointerDown(at(200, 100, 2));
    recognizer.pointerUp(at(200, 100, 2));
    expect(taps).toEqual([]);
    recognizer.pointerUp(at(100, 100, 1));
    expect(taps).toEqual([100]);
  });

  it.each([
    ['a drift of 10 makes an upward swipe that opens the menu', 10, 1, 0],
    ['a drift of 25 makes an ordinary drag', 25, 0, -25],
  ])('%s', (_name, drift, menus, moved) => {
    const r = rig();
    const start = r.position.pixels!;
    r.recognizer.pointerDown(r.at(150, 400));
    r.recognizer.pointerMove(r.at(150 + drift, 350));
    expect(r.position.pixels).toBe(start + moved);
    r.recognizer.pointerUp(r.at(150 + drift, 350));
    r.settle();
    expect(r.menus.length).toBe(menus);
    expect(r.position.pixels).toBe(start);
    expect(r.position.activityKind).toBe('idle');
  });

  it('a quick swipe to the left turns to the next page', () => {
    const r = rig();
    const start = r.position.pixels!;
    r.swipe([
      [250, 300],
      [230, 300],
      [200, 301],
      [160, 302],
      [120, 302],
    ]);
    r.settle();
    expect(r.position.pixels).toBe(start + W);
  });

  it('a slow drag past half a page settles on the next page, a short one returns', () => {
    const r = rig();
    const start = r.position.pixels!;
    const slow = (from: number, to: number) => {
      const points: Array<[number, number]> = [];
      for (let x = from; x >= to; x -= 5) points.push([x, 300]);
      r.recognizer.pointerDown(r.at(...points[0]));
      for (const p of points.slice(1)) r.recognizer.pointerMove(r.at(...p));
      r.frames.now += 200;
      r.recognizer.pointerUp({ ...r.at(...points[points.length - 1]), timeMs: 1e9 });
      r.settle();
    };
    slow(280, 200);
    expect(r.position.pixels).toBe(start);
    slow(290, 100);
    expect(r.position.pixels).toBe(start + W);
  });

  it('a running tap turn is not caught by a new press', async () => {
    const r = rig();
    const start = r.position.pixels!;
    const turn = r.controller.animateToPage(100000001);
    r.frames.pump(16);
    r.frames.pump(100);
    r.scrollable.onPointerDown();
    expect(r.position.activityKind).toBe('driven');
    r.frames.pumpFor(500);
    await turn;
    expect(r.controller.animating).toBe(false);
    expect(r.position.pixels).toBe(start + W);
  });
});
