// Where the engine's deferred steps run: after the next frame, or on the next turn of the loop.

/** Where the engine's deferred steps run; injected so tests can drive them. */
export interface EngineScheduler {
  /** Runs `callback` after the next frame has been drawn. */
  afterNextFrame(callback: () => void): void;
  /** Runs `callback` on the next turn of the event loop. */
  nextTurn(callback: () => void): void;
}

export const browserScheduler: EngineScheduler = {
  afterNextFrame(callback) {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
    else setTimeout(callback, 0);
  },
  nextTurn(callback) {
    setTimeout(callback, 0);
  },
};
