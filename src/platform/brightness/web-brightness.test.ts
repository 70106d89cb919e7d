// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FakeScreenBrightness, WebScreenBrightness, MAX_DIM_OPACITY } from '.';

/**
 * Looked up again at each call, because the layer is removed at full brightness and a kept element
 * would go stale.
 */
const layer = () => document.querySelector<HTMLElement>('.pellory-dimming');

describe('screen brightness in the browser', () => {
  it('starts at full brightness with no layer, dims for lower values and clears again at 1.0', async () => {
    const b = new WebScreenBrightness(document);
    expect(await b.current()).toBe(1);
    expect(layer()).toBeNull();
    await b.setScreenBrightness(0);
    expect(layer()!.style.opacity).toBe(String(MAX_DIM_OPACITY));
    expect(layer()!.style.pointerEvents).toBe('none');
    // Half brightness gives (1 - 0.5) * 0.6 = 0.3. The layer already on the page is restyled, so
    // the count below stays at one.
    await b.setScreenBrightness(0.5);
    expect(Number(layer()!.style.opacity)).toBeCloseTo(MAX_DIM_OPACITY / 2);
    expect(document.querySelectorAll('.pellory-dimming')).toHaveLength(1);
    await b.setScreenBrightness(1);
    expect(layer()).toBeNull();
    expect(await b.current()).toBe(1);
  });

  // NaN fails both comparisons of the range check, so it is refused like the two numbers. The
  // check runs before the value is stored, which is why 0.3 survives.
  it.each([-0.1, 1.01, Number.NaN])('refuses %s and keeps the brightness it had', async (value) => {
    for (const b of [new WebScreenBrightness(document), new FakeScreenBrightness()]) {
      await b.setScreenBrightness(0.3);
      await expect(b.setScreenBrightness(value)).rejects.toThrow('outside 0.0..1.0');
      expect(await b.current()).toBe(0.3);
    }
  });
});
