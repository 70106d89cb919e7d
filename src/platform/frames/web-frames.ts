import type { FrameSource } from './frames';

/** Frames from `requestAnimationFrame`; the ratio from `window.devicePixelRatio`. */
export class WebFrameSource implements FrameSource {
  constructor(private readonly win: Window = window) {}

  requestFrame(callback: (timeMs: number) => void): number {
    return this.win.requestAnimationFrame(callback);
  }

  cancelFrame(id: number): void {
    this.win.cancelAnimationFrame(id);
  }

  afterFrame(callback: () => void): void {
    // a task queued from inside a frame callback runs after that frame has been painted
    this.win.requestAnimationFrame(() => this.win.setTimeout(callback, 0));
  }

  devicePixelRatio(): number {
    const ratio = this.win.devicePixelRatio;
    return Number.isFinite(ratio) && ratio > 0 ? ratio : 1.0;
  }
}
