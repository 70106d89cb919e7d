import { PlatformError } from '../platform/messenger';

/** The failure of a host call that got no reply at all. */
export function channelError(channel: string): PlatformError {
  return new PlatformError('channel-error', `Unable to establish connection on channel: "${channel}".`);
}

/** The failure of a host call answered with an absent result. */
export function nullError(): PlatformError {
  return new PlatformError('null-error', 'Host platform returned null value for non-null return value.');
}

/**
 * The result of a host reply: a one-item list holds it; a longer list is a failure (code,
 * message, details); no reply, a reply that is not a list, and an absent result fail too.
 */
export function resultOfReply(channel: string, reply: unknown): unknown {
  if (reply === null || reply === undefined) throw channelError(channel);
  if (!Array.isArray(reply)) throw new PlatformError('channel-error', `Malformed reply on channel: "${channel}".`);
  if (reply.length > 1) {
    const [code, message, details] = reply as unknown[];
    return throwErrorReply(code, message, details);
  }
  // An empty list holds no result either.
  if (reply[0] === null || reply[0] === undefined) throw nullError();
  return reply[0];
}

function throwErrorReply(code: unknown, message: unknown, details: unknown): never {
  throw new PlatformError(String(code), typeof message === 'string' ? message : null, details ?? null);
}

/** A success reply: the list of one result (an empty list for a callback that returns nothing). */
export function wrapResult(result?: unknown): unknown[] {
  return result === undefined ? [] : [result];
}

/** The error reply of `error`: a platform error keeps its code, anything else is "error". */
export function wrapError(error: unknown): unknown[] {
  if (error instanceof PlatformError) return [error.code, error.platformMessage, error.details];
  return ['error', String(error), null];
}
