/*
 * Answers from two public fields read at each call, so a test can change them midway.
 */
import type { DeviceInfo } from './device';

/** A settable device for tests. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public modelName = 'Pixel 7',
    public version = '1.0.0',
  ) {}

  async model(): Promise<string> {
    return this.modelName;
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}
