/** A motion over time (seconds) that ends at some point. */
export interface Simulation {
  x(time: number): number;
  dx(time: number): number;
  isDone(time: number): boolean;
}
