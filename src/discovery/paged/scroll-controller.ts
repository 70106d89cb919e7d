// A list's scroll position as a controller moves it; the page attaches the real list.
/** A scrolling list as the page attaches it. */
export interface ScrollPosition {
  jumpTo(offset: number): void;
}

/** Moves the attached list; does nothing while no list is on screen. */
export class ScrollController {
  private position: ScrollPosition | null = null;

  attach(position: ScrollPosition): void {
    this.position = position;
  }

  detach(position: ScrollPosition): void {
    if (this.position === position) this.position = null;
  }

  get hasClients(): boolean {
    return this.position !== null;
  }

  jumpTo(offset: number): void {
    this.position?.jumpTo(offset);
  }
}
