import type { FrameSource } from './frames';

/** A frame clock that tests advance by hand; frames run only when `pump` is called. */
export class FakeFrameSource implements FrameSource {
  now = 0;
  private nextId = 1;
  private frames = new Map<number, (timeMs: number) => void>();
  private afterFrames: Array<() => void> = [];

  constructor(private ratio = 1.0) {}

  requestFrame(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  afterFrame(callback: () => void): void {
    this.afterFrames.push(callback);
  }

  devicePixelRatio(): number {
    return this.ratio;
  }

  setDevicePixelRatio(ratio: number): void {
    this.ratio = ratio;
  }

  get pendingFrames(): number {
    return this.frames.size + this.afterFrames.length;
  }

  /** Advances the clock by `ms` and runs one frame: its callbacks, then the after-frame callbacks. */
  pump(ms = 16): void {
    this.now += ms;
    const frames = [...this.frames.values()];
    this.frames.clear();
    for (const callback of frames) callback(this.now);
    const after = this.afterFrames.splice(0);
    for (const callback of after) callback();
  }

  /** Pumps frames of `step` ms until `totalMs` have passed. */
  pumpFor(totalMs: number, step = 16): void {
    for (let t = 0; t < totalMs; t += step) this.pump(Math.min(step, totalMs - t));
  }
}
