import type { DeviceInfo } from '../../../platform/device';
import { WebUuidSource, type UuidSource } from '../../../platform/uuid';

/** The preference texts the transport reads and writes ("token", "devices_id_uuid"). */
export interface ApiPreferences {
  getString(key: string): string;
  putString(key: string, value: string): Promise<unknown>;
}

export const DEVICE_ID_KEY = 'devices_id_uuid';
export const TOKEN_KEY = 'token';

/** A random UUID version 4 in lower-case hexadecimal with hyphens (36 characters). */
export function uuidV4(): string {
  return new WebUuidSource().v4();
}

/** The stored device id; the first call stores a new UUID, which then never changes. */
export async function getDeviceId(prefs: ApiPreferences, uuid: UuidSource = new WebUuidSource()): Promise<string> {
  const stored = prefs.getString(DEVICE_ID_KEY);
  if (stored !== '') return stored;
  const id = uuid.v4();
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
