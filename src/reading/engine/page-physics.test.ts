/*
 * Checks the page turner's motion from its smallest rules up: tolerances, the spring, the snap
 * rule as plain function calls, then a whole PagePosition driven by fake frames. A drag test
 * builds a sized position at rest, sets both page locks, feeds moves, releases and pumps frames
 * until the position is idle. Resting offsets are compared exactly with page times width, because
 * a turn must not leave a fraction behind. Two signs run opposite: drag.update is positive toward
 * the previous page, drag.end toward the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameSource } from '../../platform/frames';
import { EASE_OUT_CUBIC } from './cubic-curve';
import { PAGE_SPRING_DAMPING, PageSpringSimulation } from './page-spring';
import { pageSnapSimulation, roundHalfAwayFromZero, snapTarget, type SnapState } from './page-physics';
import { PagePosition } from './page-position';
import { PAGE_ROW_EXTENT } from './scroll-boundary';
import { metricsPixelRatio, runtimeVersionCheck, toleranceFor } from './scroll-tolerance';

const W = 360;
/**
 * At ratio 3 the velocity tolerance is 1 / (0.05 × 3) ≈ 6.67 px/s, so below 5 and -5 are slow
 * releases and 800 is a fling.
 */
const tol = toleranceFor(3);

describe('scroll tolerances', () => {
  it('are one physical pixel of distance and one physical pixel per 50 ms', () => {
    expect(tol.distance).toBeCloseTo(1 / 3, 12);
    expect(tol.velocity).toBeCloseTo(1 / (0.05 * 3), 12);
    expect(toleranceFor(Number.NaN).distance).toBe(1);
  });

  it.each([
    ['3.0.0', true],
    ['3.19.6', true],
    ['2.10.5', false],
    ['', false],
  ])('runtime %j counts as 3.0.0 or newer: %s', (version, expected) => {
    expect(runtimeVersionCheck(version)).toBe(expected);
    expect(metricsPixelRatio(2.75, version)).toBe(expected ? 2.75 : 1.0);
  });
});

describe('PageSpringSimulation', () => {
  it('uses 1.3 times the critical damping of stiffness 60', () => {
    // 2·√60 is about 15.49, so the damping is about 20.14; its half, 10.07, is the decay rate of
    // the next test.
    expect(PAGE_SPRING_DAMPING / (2 * Math.sqrt(60))).toBeCloseTo(1.3, 12);
  });

  it('settles from 1000 to 0 exactly once within both tolerances, and stays at 0', () => {
    const t1 = toleranceFor(1);
    const spring = new PageSpringSimulation(1000, 0, 0, t1);
    let t = 0;
    // Steps of 1 ms find the first finished moment. At ratio 1 the spring must come within 1 px
    // and 20 px/s; distance is met last, near ln(1000) / 10.07 ≈ 0.686 s.
    while (!spring.isDone(t)) t += 0.001;
    const before = t - 0.001;
    const raw = 1000 * Math.exp(-10.069756700139285 * before);
    // just before, the distance or the speed was still outside its tolerance
    expect(raw >= t1.distance || raw * 10.069756700139285 >= t1.velocity).toBe(true);
    // The decay alone would still be almost 1 px off here; a finished spring has to answer the
    // target itself.
    expect(spring.x(t)).toBe(0);
    expect(spring.dx(t)).toBe(0);
    expect(spring.x(t + 5)).toBe(0);
    expect(spring.x(0)).toBe(1000);
    expect(spring.x(0.1)).toBeCloseTo(1000 * Math.exp(-1.0069756700139285), 9);
  });

  it('follows the closed form with c2 = v / (r·c1) on the way', () => {
    const spring = new PageSpringSimulation(0, 360, 1500, tol);
    const r = -PAGE_SPRING_DAMPING / 2;
    const c1 = -360;
    // c1 is start minus target, 0 − 360, and c2 is about 0.41. At 0.05 s it shifts the offset by
    // only about 0.01 px, which nine decimals still catch.
    const c2 = 1500 / (r * c1);
    expect(spring.x(0.05)).toBeCloseTo(360 + (c1 + c2 * 0.05) * Math.exp(r * 0.05), 9);
    expect(spring.dx(0.05)).toBeCloseTo((r * (c1 + c2 * 0.05) + c2) * Math.exp(r * 0.05), 9);
  });
});

describe('snap rule', () => {
  const state = (over: Partial<SnapState>): SnapState => ({
    pixels: 10 * W,
    viewportWidth: W,
    extent: PAGE_ROW_EXTENT,
    userDirection: 'idle',
    startedForward: false,
    startedBackward: false,
    ...over,
  });

  // A fling shifts the page by half before rounding: 10.1 + 0.5 gives 11 and 10.9 − 0.5 gives 10,
  // while 10.3 pulled forward is not shifted back and stays 10. After a backward start the sum
  // also loses 0.0000001, so 10 becomes 10.4999999 and stays, but 10.001 becomes 10.5009999 and
  // goes on.
  it.each<[string, Partial<SnapState>, number, number]>([
    ['a slow release snaps to the nearest page', { pixels: 10.4 * W }, 5, 10],
    ['a slow release past the half snaps on', { pixels: 10.6 * W }, -5, 11],
    [
      'a fling toward the next page moves one page on',
      { pixels: 10.1 * W, userDirection: 'towardNext', startedForward: true },
      800,
      11,
    ],
    [
      'a fling back moves one page back',
      { pixels: 10.9 * W, userDirection: 'towardPrevious', startedBackward: true },
      -800,
      10,
    ],
    [
      'a back fling while still pulling forward stays',
      { pixels: 10.3 * W, userDirection: 'towardNext', startedForward: true },
      -800,
      10,
    ],
    [
      'a forward fling while pulling back does not add the half',
      { pixels: 9.6 * W, userDirection: 'towardPrevious' },
      800,
      10,
    ],
    [
      'a fling left after pulling back exactly to rest stays',
      { pixels: 10 * W, userDirection: 'towardNext', startedBackward: true },
      800,
      10,
    ],
    [
      'a fling left just past the rest after a backward start goes on',
      { pixels: 10.001 * W, userDirection: 'towardNext', startedBackward: true },
      800,
      11,
    ],
  ])('%s', (_name, over, velocity, page) => {
    expect(snapTarget(state(over), velocity, tol)).toBe(page * W);
  });

  it("keeps the 0.0000001 nudge below the half at the engine's page numbers", () => {
    // Doubles near 100000000 lie about 0.000000015 apart, so the nudge survives there; one small
    // enough to be rounded away would let the page turn.
    const s = state({ pixels: 100000000 * W, userDirection: 'towardNext', startedBackward: true });
    expect(snapTarget(s, 800, tol)).toBe(100000000 * W);
    expect(snapTarget({ ...s, startedBackward: false }, 800, tol)).toBe(100000001 * W);
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 2.4999, 0].map(roundHalfAwayFromZero)).toEqual([3, -3, 2, 0]);
  });

  it('makes no snap when the position rests on its target, and uses the boundary at the row start', () => {
    // Page 10 is its own snap target, while offset 0 takes the boundary branch. The snap rule
    // alone would round 0 − 0.5 to page -1 and spring to -360.
    expect(pageSnapSimulation(state({}), 0, tol)).toBeNull();
    expect(pageSnapSimulation(state({ pixels: 0 }), -500, tol)).toBeNull();
    const back = pageSnapSimulation(state({ pixels: -40 }), 0, tol);
    expect(back).not.toBeNull();
    let t = 0;
    while (!back!.isDone(t)) t += 0.01;
    expect(back!.x(t)).toBe(0);
  });
});

function makePosition(page = 100000000) {
  const frames = new FakeFrameSource(3);
  const boundaries: boolean[] = [];
  const events: string[] = [];
  const position = new PagePosition({
    frames,
    onBoundary: (p) => boundaries.push(p),
    initialPage: page,
    devicePixelRatio: 3,
  });
  // Until a width arrives pixels is null and drags move nothing, so this precedes any gesture.
  position.applyViewportDimension(W);
  position.listen((e) => {
    if (e !== 'pixels') events.push(e);
  });
  position.basePage = 100000000;
  const settle = () => {
    // The bound of 400 frames, about 6.4 s, makes a motion that never ends fail an assertion
    // instead of hanging the run.
    for (let i = 0; i < 400 && position.activityKind !== 'idle'; i++) frames.pump(16);
  };
  return { frames, position, boundaries, events, settle, rest: page * W };
}

describe('PagePosition drags', () => {
  it('on the last page a drag to the left stays put and reports the end once per gesture', () => {
    const { position, boundaries, settle, rest } = makePosition();
    position.firstPageLock = false;
    position.lastPageLock = true;
    // Within one gesture nextReported silences the second update; coming to rest clears it, so the
    // second gesture reports again. lastPageLock zeroes the release speed of 2000.
    for (let gesture = 0; gesture < 2; gesture++) {
      position.hold();
      const drag = position.drag();
      drag.update(-30);
      drag.update(-30);
      expect(position.pixels).toBe(rest);
      drag.end(2000);
      settle();
    }
    expect(boundaries).toEqual([false, false]);
    expect(position.pixels).toBe(rest);
  });

  it('on the first page a drag to the right stays put and reports the start once', () => {
    const { position, boundaries, rest } = makePosition();
    position.firstPageLock = true;
    position.lastPageLock = false;
    const drag = position.drag();
    drag.update(40);
    drag.update(40);
    expect(position.pixels).toBe(rest);
    expect(boundaries).toEqual([true]);
  });

  it('a drag that starts left can be pulled back to its rest but not beyond, and the reverse', () => {
    const { position, boundaries, settle, rest } = makePosition(100000005);
    position.firstPageLock = false;
    position.lastPageLock = false;
    let drag = position.drag();
    drag.update(-50);
    expect(position.pixels).toBe(rest + 50);
    // rest + 50 − 80 would lie 30 px before the rest. A drag that started forward is clamped at
    // the rest, without a report since no end was pulled.
    drag.update(80);
    expect(position.pixels).toBe(rest);
    // Settling clears the start direction; otherwise the next drag would still count as started
    // forward and could not move right.
    drag.cancel();
    settle();

    drag = position.drag();
    drag.update(50);
    expect(position.pixels).toBe(rest - 50);
    drag.update(-80);
    expect(position.pixels).toBe(rest);
    expect(position.startedBackward).toBe(true);
    drag.cancel();
    settle();
    expect(boundaries).toEqual([]);
  });

  it('a drag before the base page is held at the lowest rest', () => {
    const { position, rest } = makePosition();
    position.firstPageLock = false;
    position.lastPageLock = false;
    // With the base past the shown page, a pull right gets lowestRestPixels, recorded when the
    // width was applied, and sets previousReported without calling onBoundary.
    position.basePage = 100000001;
    const drag = position.drag();
    drag.update(20);
    expect(position.pixels).toBe(rest);
    expect(position.previousReported).toBe(true);
  });

  it('a fling to the left turns one page and the spring lands exactly on it', () => {
    const { position, settle, events, rest } = makePosition();
    position.firstPageLock = false;
    position.lastPageLock = false;
    position.hold();
    const drag = position.drag();
    drag.update(-40);
    // 40 / 360 puts the position 0.11 past its page; the fling adds 0.5, and 0.61 rounds up to the
    // next page.
    drag.end(1200);
    expect(position.released).toBe(true);
    expect(position.activityKind).toBe('ballistic');
    settle();
    expect(position.pixels).toBe(rest + W);
    expect(position.restPixels).toBe(rest + W);
    expect(position.released).toBe(false);
    // Drag and spring both count as scrolling, so the hand-over adds no second start or end.
    expect(events).toEqual(['scrollStart', 'scrollEnd']);
  });

  it('a fling to the left on the last page snaps back', () => {
    const { position, settle, rest } = makePosition();
    position.firstPageLock = false;
    position.lastPageLock = true;
    const drag = position.drag();
    drag.update(-40);
    // The lock has already held the drag at rest and now zeroes the speed; unchanged, 3000 would
    // round 100000000.5 up to the next page.
    drag.end(3000);
    settle();
    expect(position.pixels).toBe(rest);
  });

  it('a drag pulled back to its rest page and then flung left stays on that page', () => {
    const { position, settle, rest } = makePosition();
    position.firstPageLock = false;
    position.lastPageLock = false;
    const drag = position.drag();
    drag.update(30);
    drag.update(-30);
    expect(position.pixels).toBe(rest);
    // The drag still counts as started backward, so 100000000 + 0.5 − 0.0000001 rounds to the same
    // page.
    drag.end(1500);
    settle();
    expect(position.pixels).toBe(rest);
  });
});

describe('PagePosition jumps and animations', () => {
  it('animates along the ease-out cubic in 500 ms and ends exactly on the page', async () => {
    const { position, frames, rest } = makePosition();
    const done = position.animateTo(rest + W, 500, EASE_OUT_CUBIC);
    frames.pump(16); // the first frame starts the clock
    frames.pump(250);
    expect(position.pixels).toBeCloseTo(rest + W * EASE_OUT_CUBIC.transform(0.5), 6);
    expect(EASE_OUT_CUBIC.transform(0.5)).toBeGreaterThan(0.75);
    frames.pump(250);
    // At t = 1 a release at speed 0 replaces the driven activity, and that replacement resolves
    // the promise.
    await done;
    expect(position.pixels).toBe(rest + W);
    expect(position.activityKind).toBe('idle');
  });

  it('a jump ends a running animation at once', async () => {
    const { position, frames, rest } = makePosition();
    let finished = false;
    const done = position.animateTo(rest + W, 500, EASE_OUT_CUBIC).then(() => (finished = true));
    frames.pump(16);
    frames.pump(100);
    // The jump goes idle first, which cancels the requested frame and resolves the promise, so no
    // late tick moves the new offset.
    position.jumpTo(rest + W);
    await done;
    expect(finished).toBe(true);
    expect(position.pixels).toBe(rest + W);
    expect(frames.pendingFrames).toBe(0);
  });

  it('while the width is 0 a jump only replaces the page shown once it is positive', () => {
    const frames = new FakeFrameSource();
    const position = new PagePosition({ frames, onBoundary: () => {} });
    position.jumpToPage(100000007);
    expect(position.pixels).toBeNull();
    position.applyViewportDimension(300);
    expect(position.page).toBe(100000007);
    position.applyViewportDimension(0);
    position.jumpToPage(100000002);
    // Without a width the old offset stays; the next positive width multiplies the replaced page
    // instead.
    expect(position.pixels).toBe(100000007 * 300);
    position.applyViewportDimension(320);
    expect(position.pixels).toBe(100000002 * 320);
  });

  it('a new position starts from the page its storage saved', () => {
    let saved: number | undefined;
    const storage = { read: () => saved, write: (p: number) => (saved = p) };
    const frames = new FakeFrameSource();
    const first = new PagePosition({ frames, onBoundary: () => {}, storage });
    first.applyViewportDimension(300);
    // A jump that changes the offset ends a scroll, and that writes the page. The second position
    // must be built afterwards, because the constructor reads it.
    first.jumpTo(100000003 * 300);
    const second = new PagePosition({ frames, onBoundary: () => {}, storage });
    second.applyViewportDimension(300);
    expect(second.page).toBe(100000003);
  });
});
