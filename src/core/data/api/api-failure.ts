import { AxiosError, type AxiosResponse } from 'axios';

/** How a content request failed, as the request log names it. */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failed content request: a status outside 200..299, a time-out, a lost connection, a cancel. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    /** The reply that came with the failure, when there was one. */
    readonly response?: AxiosResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiFailure';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

/** The reply of a content call carried no data at all. */
export class MissingDataError extends Error {
  constructor(readonly path: string) {
    super(`the reply to ${path} carries no data`);
    this.name = 'MissingDataError';
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function causeOf(err: AxiosError): { code?: string; syscall?: string } {
  const cause = (err as { cause?: unknown }).cause;
  return cause && typeof cause === 'object' ? (cause as { code?: string; syscall?: string }) : {};
}

export function failureKindOf(err: unknown): ApiFailureKind {
  if (err instanceof ApiFailure) return err.kind;
  if (!(err instanceof AxiosError)) return 'unknown';
  const code = err.code ?? '';
  const cause = causeOf(err);
  if (code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code === AxiosError.ETIMEDOUT || code === AxiosError.ECONNABORTED) {
    // a socket that never connected times out in `connect`; the client's own timer counts as waiting for the reply
    return cause.syscall === 'connect' ? 'connectionTimeout' : 'receiveTimeout';
  }
  if (err.response) return 'badResponse';
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(cause.code ?? '')) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(cause.code ?? '')) return 'connectionError';
  return 'unknown';
}

/** Turns an axios failure into an `ApiFailure`; any other error is returned as it is. */
export function toApiFailure(err: unknown): unknown {
  if (err instanceof ApiFailure || !(err instanceof AxiosError)) return err;
  return new ApiFailure(failureKindOf(err), err.message, err.response, { cause: err });
}
