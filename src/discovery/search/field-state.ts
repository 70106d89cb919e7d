// The search field's state as its controller sees it; the page binds the real field to it.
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
