import type { BinaryMessenger } from './binary-messenger';
import { InProcessMessenger } from './in-process-messenger';

/** The page's one messenger, which the application and the native-side peers share. */
export class DefaultMessenger {
  private static slot: BinaryMessenger | undefined;

  /** The shared messenger, made on first use. */
  static get instance(): BinaryMessenger {
    DefaultMessenger.slot ??= new InProcessMessenger();
    return DefaultMessenger.slot;
  }

  /** Installs `messenger` as the shared one (a test's own, or a platform's). */
  static install(messenger: BinaryMessenger): void {
    DefaultMessenger.slot = messenger;
  }

  /** Forgets the shared messenger; the next use makes a new one. For tests only. */
  static resetForTest(): void {
    DefaultMessenger.slot = undefined;
  }
}
