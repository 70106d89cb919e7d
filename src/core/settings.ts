// Every built-in address, key and id of the application. Each value can be replaced at build time
// through a Vite environment variable (VITE_…); the defaults point at the local service, which
// reads the same defaults, so `npm start` works without configuration.

import {
  DEFAULT_APP_CHANNEL,
  DEFAULT_APP_CLIENT,
  DEFAULT_CONTENT_CIPHER_KEY,
  DEFAULT_CUSTOMER_SERVICE_NUMBER,
  DEFAULT_REPORT_CIPHER_KEY,
  DEFAULT_REPORT_HOST_MARKER,
  DEFAULT_SERVICE_PORT,
  DEFAULT_WECHAT_APP_ID,
  DEFAULT_PRODUCT_NAME,
} from '../../config/defaults';

type EnvMap = Record<string, string | undefined>;

function buildEnv(): EnvMap {
  try {
    return (import.meta.env ?? {}) as EnvMap;
  } catch {
    return {};
  }
}

const env = buildEnv();
const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
};

/** The port the local service listens on, taken from the page address when the app is served by it. */
function localPort(): string {
  if (typeof location !== 'undefined' && location.port) return location.port;
  return String(DEFAULT_SERVICE_PORT);
}

/** Content service base address, ending in "/". The local service answers on 127.0.0.1. */
export const CONTENT_BASE_URL = pick('VITE_CONTENT_BASE_URL', `http://127.0.0.1:${localPort()}/`);

/**
 * Report service base address, Base64-encoded as the report client keeps it.
 * The local report host is reached as "localhost" so that its addresses, and only they, hold the marker.
 */
export const REPORT_BASE_URL_B64 = pick('VITE_REPORT_BASE_URL_B64', btoa(`http://localhost:${localPort()}/`));

/** The report host's name without its top-level domain; an address containing it is a report-host address. */
export const REPORT_HOST_MARKER = pick('VITE_REPORT_HOST_MARKER', DEFAULT_REPORT_HOST_MARKER);

/** Policy and agreement pages' base address (no trailing "/"). */
export const POLICY_BASE_URL = pick('VITE_POLICY_BASE_URL', `http://127.0.0.1:${localPort()}`);

/** 16 ASCII characters shared with the content service: AES-128 key and IV. */
export const CONTENT_CIPHER_KEY = pick('VITE_CONTENT_CIPHER_KEY', DEFAULT_CONTENT_CIPHER_KEY);
/** 16 ASCII characters shared with the report service. */
export const REPORT_CIPHER_KEY = pick('VITE_REPORT_CIPHER_KEY', DEFAULT_REPORT_CIPHER_KEY);

/** The application's client code and channel code, sent with every content request. */
export const APP_CLIENT = pick('VITE_APP_CLIENT', DEFAULT_APP_CLIENT);
export const APP_CHANNEL = pick('VITE_APP_CHANNEL', DEFAULT_APP_CHANNEL);
/** Product name and the ad bridge's project id. */
export const PRODUCT_NAME = pick('VITE_PRODUCT_NAME', DEFAULT_PRODUCT_NAME);
export const PROJECT_ID = pick('VITE_PROJECT_ID', '94');

/** WeChat application id. */
export const WECHAT_APP_ID = pick('VITE_WECHAT_APP_ID', DEFAULT_WECHAT_APP_ID);

/** Ad SDK application id and slot ids. */
export const AD_APP_ID = pick('VITE_AD_APP_ID', '5610427');
export const AD_SPLASH_ID = pick('VITE_AD_SPLASH_ID', '889310001');
export const AD_FEED_ID = pick('VITE_AD_FEED_ID', '889310002');
export const AD_INSERT_ID = pick('VITE_AD_INSERT_ID', '889310003');
export const AD_REWARD_ID = pick('VITE_AD_REWARD_ID', '889310004');
/** Analytics key: 24 hexadecimal characters. */
export const UM_KEY = pick('VITE_UM_KEY', '6f1c2a9b4e7d3058a1c6e2f4');
/** Prefix of every ad bridge channel name. */
export const AD_CHANNEL_PREFIX = pick('VITE_AD_CHANNEL_PREFIX', 'dev.flutter.pigeon.');

/** Customer-service number shown when the configuration has none. */
export const CUSTOMER_SERVICE_NUMBER = pick('VITE_CUSTOMER_SERVICE_NUMBER', DEFAULT_CUSTOMER_SERVICE_NUMBER);

/** True in a production build: the application's logger writes nothing then. */
export const IS_PRODUCTION = env.PROD === 'true' || (env as { PROD?: unknown }).PROD === true;

/**
 * The ad SDK's consent windows, each bound the Base64 of a local "yyyy-MM-dd HH:mm:ss": during
 * VIP_ST..VIP_ET the Android id, during ID_ST..ID_ET the OAID must not be read before consent.
 */
export const AD_VIP_ST = pick('VITE_AD_VIP_ST', 'MjAyMy0wMy0wMSAwMDowMDowMA==');
export const AD_VIP_ET = pick('VITE_AD_VIP_ET', 'MjAyMy0wMy0wMSAwMDowMDowMA==');
export const AD_ID_ST = pick('VITE_AD_ID_ST', 'MjAyMy0wMy0wMSAwMDowMDowMA==');
export const AD_ID_ET = pick('VITE_AD_ID_ET', 'MjAyMy0wMy0wMSAwMDowMDowMA==');
