import type { BinaryMessenger, MessageHandler } from './binary-messenger';

/**
 * Both sides of the channels live in this page: a message is copied, handed to the channel's
 * handler on a later turn of the event loop, and its reply copied back.
 */
export class InProcessMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();

  /** @param onHandlerError told of a handler that threw; its sender gets a null reply. */
  constructor(private readonly onHandlerError: (channel: string, error: unknown) => void = reportToConsole) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const sent = copy(message);
    // The receiver never runs inside the sender's call, as with a real platform channel.
    await Promise.resolve();
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return copy(await handler(sent));
    } catch (error) {
      this.onHandlerError(channel, error);
      return null;
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Whether `channel` has a handler. */
  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }
}

function copy(bytes: Uint8Array | null): Uint8Array | null {
  return bytes ? bytes.slice() : null;
}

function reportToConsole(channel: string, error: unknown): void {
  console.error(`message handler of "${channel}" failed:`, error);
}
