import type { DeviceInfo } from '../../../platform/device';

/** The preference texts the transport reads and writes ("token", "devices_id_uuid"). */
export interface ApiPreferences {
  getString(key: string): string;
  putString(key: string, value: string): Promise<unknown>;
}

export const DEVICE_ID_KEY = 'devices_id_uuid';
export const TOKEN_KEY = 'token';

/** A random UUID version 4 in lower-case hexadecimal with hyphens (36 characters). */
export function uuidV4(random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b)): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stored device id; the first call stores a new UUID, which then never changes. */
export async function getDeviceId(prefs: ApiPreferences, makeId: () => string = uuidV4): Promise<string> {
  const stored = prefs.getString(DEVICE_ID_KEY);
  if (stored !== '') return stored;
  const id = makeId();
  await prefs.putString(DEVICE_ID_KEY, id);
  return id;
}

/** The phone's model name, read anew for each request. */
export function getDeviceModel(device: DeviceInfo): Promise<string> {
  return device.model();
}

/** Reads the application version from the device once and keeps it. */
export class AppVersionCache {
  private pending: Promise<string> | undefined;

  constructor(private readonly device: DeviceInfo) {}

  get(): Promise<string> {
    if (!this.pending) {
      this.pending = this.device.appVersion();
      // a failed read may be tried again by the next request
      this.pending.catch(() => (this.pending = undefined));
    }
    return this.pending;
  }
}
