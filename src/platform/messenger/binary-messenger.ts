/** Answers the reply bytes of one message, or null for no reply. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/** Named byte channels between the application and a native-side peer. */
export interface BinaryMessenger {
  /** Sends `message` on `channel`; answers the reply, or null when nobody handles the channel. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the handler of `channel`, replacing any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
