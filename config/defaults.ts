// Built-in values that the app and the local service must agree on. The app can replace each at
// build time (src/core/settings.ts), the service through its environment; both start from these, so
// `npm start` works with no configuration and the two sides cannot drift apart.

/** The content API's AES-128 key and IV: 16 ASCII characters. */
export const DEFAULT_CONTENT_CIPHER_KEY = 'Pq7rL2xV9mT4kZ8a';
/** The report API's AES-128 key and IV: 16 ASCII characters. */
export const DEFAULT_REPORT_CIPHER_KEY = 'W3nH6cY1bR5uE0sJ';
/** The WeChat application id; the service's WeChat simulator issues codes to it alone. */
export const DEFAULT_WECHAT_APP_ID = 'wx3f9d2c7a1b8e4605';
/** The customer-service number the dictionary answers and the app shows when it has none. */
export const DEFAULT_CUSTOMER_SERVICE_NUMBER = '400-820-6688';
/** The application's client code, sent with every content request. */
export const DEFAULT_APP_CLIENT = '100004';
/** The application's channel code, sent with every content request. */
export const DEFAULT_APP_CHANNEL = '002';
/** A host name holding this text is the report host; the local report host is "localhost". */
export const DEFAULT_REPORT_HOST_MARKER = 'localhost';
/** The port the local service listens on unless told otherwise. */
export const DEFAULT_SERVICE_PORT = 8080;
/** The product name: the app's name, and the one the WeChat simulator's authorisation shows. */
export const DEFAULT_PRODUCT_NAME = 'Pellory';

// Limits of the local service. A client that stops sending gives way to one that sends.
/** Connections held at once; past it, a new one displaces the longest-stalled unfinished one. */
export const DEFAULT_SERVICE_MAX_CONNECTIONS = 512;
/** How long a client may take to send its request headers. */
export const DEFAULT_SERVICE_HEADERS_TIMEOUT_MS = 10_000;
/**
 * How long a client may take to send its whole request. Long enough for a 64 KiB body at 200 bytes a
 * second (5.5 minutes); a body that stalls is ended by the rate below long before.
 */
export const DEFAULT_SERVICE_REQUEST_TIMEOUT_MS = 10 * 60_000;
/** A body slower than this over a whole window is answered 408 and its connection closed. */
export const DEFAULT_SERVICE_MIN_BODY_BYTES_PER_SECOND = 50;
/** The window a body's rate is measured over; a request has one whole window before its first check. */
export const DEFAULT_SERVICE_BODY_RATE_WINDOW_MS = 5_000;
/** Of a request whose reply closes its connection, at most this much is read (the rest thrown away) before it is cut. */
export const DEFAULT_SERVICE_LINGER_BYTES = 1024 * 1024;
/** After a reply that closes its connection, the client has this long to close its side before it is cut. */
export const DEFAULT_SERVICE_LINGER_MS = 2_000;
/** Connections waiting to be accepted; a full queue drops a newcomer's first try for a second. */
export const DEFAULT_SERVICE_LISTEN_BACKLOG = 4096;
/** Days a tourist no request has named is kept before removal; 0 keeps tourists for good. */
export const DEFAULT_TOURIST_IDLE_DAYS = 180;
