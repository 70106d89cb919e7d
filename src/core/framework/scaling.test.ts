import { describe, it, expect, afterEach } from 'vitest';
import { effect } from '@vue/reactivity';
import { w, h, sp, r, setScreenSize, factorsFor, DESIGN_WIDTH, DESIGN_HEIGHT } from './scaling';

const round2 = (n: number) => Math.round(n * 100) / 100;

describe('design-size scaling', () => {
  afterEach(() => setScreenSize({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }));

  it('scales a 360 x 640 screen with the height counted as 700', () => {
    setScreenSize({ width: 360, height: 640 });
    expect([w(100), round2(h(100)), round2(sp(16)), round2(r(10))]).toEqual([96, 86.21, 15.36, 8.62]);
  });

  it.each([
    [
      { width: 375, height: 812 },
      { width: 1, height: 1, font: 1, radius: 1 },
    ],
    [
      { width: 750, height: 812 },
      { width: 2, height: 1, font: 2, radius: 1 },
    ],
    [
      { width: 375, height: 1624 },
      { width: 1, height: 2, font: 1, radius: 1 },
    ],
  ])('factors for %o', (screen, expected) => {
    expect(factorsFor(screen)).toEqual(expected);
  });

  it('lets a view redraw when the viewport changes', () => {
    const seen: number[] = [];
    const runner = effect(() => seen.push(w(10)));
    setScreenSize({ width: 750, height: 812 });
    setScreenSize({ width: 750, height: 812 });
    runner.effect.stop();
    expect(seen).toEqual([10, 20]);
  });
});
