import type { Simulation } from './simulation';
import type { ScrollTolerance } from './scroll-tolerance';

export const PAGE_SPRING_MASS = 1.0;
export const PAGE_SPRING_STIFFNESS = 60.0;
/** 1.3 times the critical damping 2·√60. */
export const PAGE_SPRING_DAMPING = 20.13951340027857;

/**
 * The snap of a page turn: a spring of fixed constants from `start` to `end`, in the critical
 * closed form x(t) = end + (c1 + c2·t)·e^(r·t). Once within the tolerances it stays exactly at `end`.
 */
export class PageSpringSimulation implements Simulation {
  private readonly r = -PAGE_SPRING_DAMPING / (2 * PAGE_SPRING_MASS);
  private readonly c1: number;
  private readonly c2: number;
  private doneAt = Number.POSITIVE_INFINITY;

  constructor(
    readonly start: number,
    readonly end: number,
    readonly velocity: number,
    private readonly tolerance: ScrollTolerance,
  ) {
    this.c1 = start - end;
    // a spring that starts at its end has nothing to move (and would divide by zero)
    this.c2 = this.c1 === 0 ? 0 : velocity / (this.r * this.c1);
  }

  x(time: number): number {
    if (this.isDone(time)) return this.end;
    return this.end + (this.c1 + this.c2 * time) * Math.exp(this.r * time);
  }

  dx(time: number): number {
    if (this.isDone(time)) return 0;
    return this.rawVelocity(time);
  }

  isDone(time: number): boolean {
    if (time >= this.doneAt) return true;
    const distance = Math.abs((this.c1 + this.c2 * time) * Math.exp(this.r * time));
    if (distance < this.tolerance.distance && Math.abs(this.rawVelocity(time)) < this.tolerance.velocity) {
      this.doneAt = time;
      return true;
    }
    return false;
  }

  private rawVelocity(time: number): number {
    return (this.r * (this.c1 + this.c2 * time) + this.c2) * Math.exp(this.r * time);
  }
}

/** The toolkit's spring back into range: mass 0.5, stiffness 100, damping ratio 1.1. */
export const BOUNDARY_SPRING_MASS = 0.5;
export const BOUNDARY_SPRING_STIFFNESS = 100.0;
export const BOUNDARY_SPRING_DAMPING_RATIO = 1.1;

/** A damped spring solved in its general form (under-, critically or over-damped). */
export class DampedSpringSimulation implements Simulation {
  private readonly solve: (t: number) => [number, number];

  constructor(
    readonly start: number,
    readonly end: number,
    velocity: number,
    private readonly tolerance: ScrollTolerance,
    mass = BOUNDARY_SPRING_MASS,
    stiffness = BOUNDARY_SPRING_STIFFNESS,
    dampingRatio = BOUNDARY_SPRING_DAMPING_RATIO,
  ) {
    const damping = dampingRatio * 2 * Math.sqrt(mass * stiffness);
    const x0 = start - end;
    const disc = damping * damping - 4 * mass * stiffness;
    if (disc > 0) {
      const root = Math.sqrt(disc);
      const r1 = (-damping - root) / (2 * mass);
      const r2 = (-damping + root) / (2 * mass);
      const b = (velocity - r1 * x0) / (r2 - r1);
      const a = x0 - b;
      this.solve = (t) => {
        const e1 = a * Math.exp(r1 * t);
        const e2 = b * Math.exp(r2 * t);
        return [e1 + e2, r1 * e1 + r2 * e2];
      };
    } else if (disc === 0) {
      const r = -damping / (2 * mass);
      const b = velocity - r * x0;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return [(x0 + b * t) * e, (r * (x0 + b * t) + b) * e];
      };
    } else {
      const w = Math.sqrt(4 * mass * stiffness - damping * damping) / (2 * mass);
      const r = -damping / (2 * mass);
      const b = (velocity - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        const x = e * (x0 * cos + b * sin);
        return [x, r * x + e * (-x0 * w * sin + b * w * cos)];
      };
    }
  }

  x(time: number): number {
    return this.isDone(time) ? this.end : this.end + this.solve(time)[0];
  }

  dx(time: number): number {
    return this.isDone(time) ? 0 : this.solve(time)[1];
  }

  isDone(time: number): boolean {
    const [x, v] = this.solve(time);
    return Math.abs(x) < this.tolerance.distance && Math.abs(v) < this.tolerance.velocity;
  }
}
