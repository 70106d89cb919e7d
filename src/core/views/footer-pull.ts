/** Where a pull-up on a list's footer stands: not pulled, pulled short of the trigger, or past it. */
export type FooterPullState = 'none' | 'pulling' | 'armed';

/**
 * Tracks a pull-up that starts while the list is scrolled to its end. The distance is the finger's
 * travel upwards; it arms once it reaches `triggerOffset`, and a release while armed loads.
 */
export class FooterPull {
  private startY: number | null = null;
  private travel = 0;

  constructor(private readonly triggerOffset: number) {}

  /** A touch begins; it counts only when the list is at its end. */
  start(y: number, atEnd: boolean): void {
    this.startY = atEnd ? y : null;
    this.travel = 0;
  }

  move(y: number): void {
    if (this.startY === null) return;
    this.travel = Math.max(0, this.startY - y);
  }

  /** The touch ends; answers whether it was released past the trigger. */
  end(): boolean {
    const armed = this.state === 'armed';
    this.startY = null;
    this.travel = 0;
    return armed;
  }

  get distance(): number {
    return this.travel;
  }

  get state(): FooterPullState {
    if (this.startY === null || this.travel <= 0) return 'none';
    return this.travel >= this.triggerOffset ? 'armed' : 'pulling';
  }
}
