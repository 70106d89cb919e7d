import type { WeChatAnswer, WeChatSdk } from '../../platform';

export type WeChatAnswerHandler = (answer: WeChatAnswer) => void;

/** One controller's hold on the WeChat SDK: its own list of answer handlers, each given every answer. */
export class WeChatClient {
  private readonly handlers: WeChatAnswerHandler[] = [];
  private stop: (() => void) | null = null;

  constructor(readonly sdk: WeChatSdk) {}

  addHandler(handler: WeChatAnswerHandler): void {
    this.handlers.push(handler);
    this.stop ??= this.sdk.onAnswer((answer) => {
      for (const h of [...this.handlers]) h(answer);
    });
  }

  /** Removes every handler and stops listening to the SDK. */
  removeAllHandlers(): void {
    this.handlers.length = 0;
    this.stop?.();
    this.stop = null;
  }
}
