/** A failure reported across a platform channel: a code, an optional message and any details. */
export class PlatformError extends Error {
  /** The message as it travels on a channel: null when the failure came without one. */
  readonly platformMessage: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
    this.platformMessage = message;
  }
}
