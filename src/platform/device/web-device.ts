import type { DeviceInfo } from './device';

/** Reads the model from the user agent; the version is the package version stamped at build time. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly userAgent: string = typeof navigator !== 'undefined' ? navigator.userAgent : '',
    private readonly version: string = __APP_VERSION__,
  ) {}

  async model(): Promise<string> {
    return modelFromUserAgent(this.userAgent);
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

/** Best-effort model name from a user-agent string. */
export function modelFromUserAgent(ua: string): string {
  if (/iPhone/.test(ua)) return 'iPhone';
  if (/iPad/.test(ua)) return 'iPad';
  // Android: "…; Android 13; Pixel 7 Build/…)" or "…; Android 10; K)" (reduced user agent)
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  if (android && android[1].trim() && android[1].trim() !== 'K') return android[1].trim();
  if (/Android/.test(ua)) return 'Android';
  if (/Macintosh/.test(ua)) return 'Mac';
  if (/Windows/.test(ua)) return 'Windows';
  if (/Linux/.test(ua)) return 'Linux';
  return 'unknown';
}
