import type { HostMethod } from '../host-api';

/** How a host method misbehaves: an error reply, a reply of one null item, or no reply at all. */
export type HostFailure = { code: string; message?: string | null; details?: unknown } | 'null-result' | 'no-reply';

/** The simulated host's behaviour. */
export interface AdHostSettings {
  /** "getLogInfo": debug host, log, network log and convert log switches. @default "0100" */
  logInfo: string;
  /** "getOAIDFromCache". */
  oaid: string;
  /** "getId". */
  businessId: string;
  /** Whether the privacy agreement is recorded at the start; "setAgreement" records it. @default false */
  agreed: boolean;
  /** Added to every "getBaseParams" answer, replacing equal keys. */
  extraBaseParams: Record<string, string>;
  /** Whether each kind of ad loads; one that does not reports "1.0". */
  interstitialLoads: boolean;
  rewardedLoads: boolean;
  splashLoads: boolean;
  feedLoads: boolean;
  /** Time an ad takes to load. @default 300 */
  loadDelayMs: number;
  /** Countdown of an interstitial. @default 5000 */
  interstitialDurationMs: number;
  /** Time a rewarded ad must run before it grants its reward. @default 15000 */
  rewardedDurationMs: number;
  /** Time a splash ad stays unless skipped. @default 5000 */
  splashDurationMs: number;
  /** Height of a drawn feed ad; its width is the view's. @default 240 */
  feedHeight: number;
  /** The eCPM the ads report, and the ad source named in the middle part of the report value. */
  ecpm: string;
  adSource: string;
  /** The error code of an ad that fails to load. @default "40020" */
  loadErrorCode: string;
  /** Host methods that fail, and how. */
  failures: Partial<Record<HostMethod, HostFailure>>;
}

export const DEFAULT_AD_HOST_SETTINGS: Readonly<AdHostSettings> = Object.freeze({
  logInfo: '0100',
  oaid: 'a3c1f0e2-5b7d-4e69-9c84-2f6d1b0e7a55',
  businessId: 'sim-business-0001',
  agreed: false,
  extraBaseParams: {},
  interstitialLoads: true,
  rewardedLoads: true,
  splashLoads: true,
  feedLoads: true,
  loadDelayMs: 300,
  interstitialDurationMs: 5000,
  rewardedDurationMs: 15000,
  splashDurationMs: 5000,
  feedHeight: 240,
  ecpm: '12.50',
  adSource: 'sim',
  loadErrorCode: '40020',
  failures: {},
});

/** The ad type codes in stage messages. */
export const AD_TYPE = { rewarded: '2', interstitial: '3', splash: '1', feed: '5' } as const;

/** The platform view types of the splash and feed ads. */
export const SPLASH_VIEW_TYPE = 'plugins.com.quorvat.quorvatpellory/splash_android_view';
export const FEED_VIEW_TYPE = 'plugins.com.quorvat.quorvatpellory/feed_android_view';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Settings read from stored text: `readable` is false for text that is not a JSON object. */
export interface ParsedHostSettings {
  settings: Partial<AdHostSettings>;
  readable: boolean;
  /** The fields left out for holding another type than their default, by name. */
  refused: string[];
}

/**
 * The settings a developer stored as JSON text. A field of another type than its default's is
 * left out, so the host runs with its default there.
 */
export function parseHostSettings(text: string): ParsedHostSettings {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { settings: {}, readable: false, refused: [] };
  }
  if (!isRecord(parsed)) return { settings: {}, readable: false, refused: [] };
  const settings: Record<string, unknown> = {};
  const refused: string[] = [];
  const defaults = DEFAULT_AD_HOST_SETTINGS as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(parsed)) {
    const fallback = defaults[name];
    const fits = isRecord(fallback) ? isRecord(value) : fallback === undefined || typeof value === typeof fallback;
    if (fits) settings[name] = value;
    else refused.push(name);
  }
  return { settings: settings as Partial<AdHostSettings>, readable: true, refused };
}
