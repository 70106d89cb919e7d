/** Frame callbacks and the display's pixel ratio, as the reader's animations need them. */
export interface FrameSource {
  /** Runs `callback` before the next frame is painted, with that frame's time in milliseconds. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
  /** Runs `callback` once the next frame has been painted. */
  afterFrame(callback: () => void): void;
  /** Device pixels per CSS pixel; 1.0 when the display tells none. */
  devicePixelRatio(): number;
}
