// The search field's state as its controller sees it; the page attaches the real field and list.
import { Rx } from '../../core';

/** The field's text; the page writes what the user types, the controller what it searches. */
export class TextEditingController {
  readonly text = new Rx('');
}

/** Whether the field has the focus; `unfocus` closes the keyboard. */
export class FocusNode {
  readonly hasFocus = new Rx(false);
  private disposed = false;

  requestFocus(): void {
    if (!this.disposed) this.hasFocus.value = true;
  }

  unfocus(): void {
    if (!this.disposed) this.hasFocus.value = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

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
