/** Samples older than this before the last one do not count toward a fling. */
export const VELOCITY_HORIZON_MS = 100;
/** A finger that rested this long before lifting flings nothing. */
export const ASSUME_STOPPED_MS = 40;
/** Slower releases are no fling (px/s). */
export const MIN_FLING_VELOCITY = 50;
/** Faster flings are capped (px/s). */
export const MAX_FLING_VELOCITY = 8000;

/** Estimates a pointer's horizontal velocity from its recent positions (least squares). */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];

  reset(): void {
    this.samples = [];
  }

  add(timeMs: number, x: number): void {
    this.samples.push({ t: timeMs, x });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** px/s, positive while moving right; 0 when too few recent samples. */
  velocity(nowMs?: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last) return 0;
    if (nowMs !== undefined && nowMs - last.t > ASSUME_STOPPED_MS) return 0;
    const recent = this.samples.filter((s) => last.t - s.t <= VELOCITY_HORIZON_MS);
    if (recent.length < 2) return 0;
    const n = recent.length;
    let st = 0;
    let sx = 0;
    for (const s of recent) {
      st += s.t;
      sx += s.x;
    }
    const mt = st / n;
    const mx = sx / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) * (s.t - mt);
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  /** The velocity a release flings with: 0 below the minimum, capped at the maximum. */
  flingVelocity(nowMs?: number): number {
    const v = this.velocity(nowMs);
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.sign(v) * Math.min(Math.abs(v), MAX_FLING_VELOCITY);
  }
}
