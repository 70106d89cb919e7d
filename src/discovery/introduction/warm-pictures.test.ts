import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  INTRODUCTION_MASKS,
  INTRODUCTION_PICTURES,
  resetWarmPicturesForTest,
  warmIntroductionPictures,
} from './warm-pictures';

afterEach(() => resetWarmPicturesForTest());

describe('warmIntroductionPictures', () => {
  it('fetches every asset picture the introduction page draws, the back control as a mask', () => {
    const page = readFileSync(new URL('./NovelIntroductionPage.vue', import.meta.url), 'utf8');
    const drawn = [...page.matchAll(/['"](?:assets\/images\/)?(home\/ic_\w+)(?:\.png)?['"]/g)].map(
      (m) => `assets/images/${m[1]}.png`,
    );
    expect(drawn.length).toBeGreaterThan(5);
    expect(new Set(INTRODUCTION_PICTURES)).toEqual(new Set(drawn));
    expect(INTRODUCTION_MASKS).toEqual(['assets/images/home/ic_back.png']);
  });

  it('fetches them once a run, after the page in view has settled', () => {
    const loads: Array<[string, boolean]> = [];
    let pending: (() => void) | null = null;
    const options = {
      load: (url: string, mask: boolean) => loads.push([url, mask]),
      later: (run: () => void) => (pending = run),
    };
    warmIntroductionPictures(options);
    expect(loads).toEqual([]);
    pending!();
    warmIntroductionPictures(options);
    expect(loads).toHaveLength(INTRODUCTION_PICTURES.length + 1);
    expect(loads[0]).toEqual([expect.stringMatching(/assets\/images\/home\/ic_back\.png$/), true]);
    expect(loads.slice(1).every(([, mask]) => !mask)).toBe(true);
  });
});
