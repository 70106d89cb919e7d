import { checkBrightness, type ScreenBrightness } from './screen-brightness';

/**
 * How dark the dimming layer gets at brightness 0.0: black at this opacity. 0.6 keeps dark text on
 * the lightest reading background legible while the change from 1.0 is plain to see.
 */
export const MAX_DIM_OPACITY = 0.6;

/** The layer's opacity for a brightness: none at 1.0, `MAX_DIM_OPACITY` at 0.0. */
export function dimOpacityFor(value: number): number {
  return Number(((1 - value) * MAX_DIM_OPACITY).toFixed(4));
}

/**
 * The browser cannot change the screen's backlight, so the window's brightness is a black layer
 * over the whole app that lets every touch through. It starts at full brightness (no layer).
 */
export class WebScreenBrightness implements ScreenBrightness {
  private value = 1.0;
  private layer: HTMLElement | null = null;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async current(): Promise<number> {
    return this.value;
  }

  async setScreenBrightness(value: number): Promise<void> {
    checkBrightness(value);
    this.value = value;
    this.paint();
  }

  private paint(): void {
    if (!this.doc) return;
    const opacity = dimOpacityFor(this.value);
    if (opacity === 0) {
      this.layer?.remove();
      this.layer = null;
      return;
    }
    if (!this.layer) {
      const layer = this.doc.createElement('div');
      layer.className = 'pellory-dimming';
      layer.setAttribute('aria-hidden', 'true');
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      this.doc.body.appendChild(layer);
      this.layer = layer;
    }
    this.layer.style.opacity = String(opacity);
  }
}
