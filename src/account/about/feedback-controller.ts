import { appNavigator, Controller, overlay, Rx, type Navigator } from '../../core';

export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_CLOSE_MS = 400;

/** The feedback form. Submitting is acknowledged on the phone; nothing is sent or stored. */
export class FeedbackController extends Controller {
  readonly details = new Rx('');
  readonly contact = new Rx('');
  readonly canSubmit = new Rx(false);

  constructor(private readonly nav: Navigator = appNavigator) {
    super();
  }

  onDetailsChanged(text: string): void {
    this.canSubmit.value = text !== '';
    this.details.value = text;
  }

  onContactChanged(text: string): void {
    this.contact.value = text;
  }

  submitFeedback(): void {
    // spaces alone count as a description
    if (this.details.value === '') {
      overlay.toast('问题描述不能为空');
      return;
    }
    overlay.success('提交成功');
    this.setTimer(() => this.nav.back(), FEEDBACK_CLOSE_MS);
  }
}
