/** What the app may know of the phone it runs on. */
export interface DeviceInfo {
  /** The phone's model name, e.g. "Pixel 7" or "iPhone". */
  model(): Promise<string>;
  /** The application's version, e.g. "1.0.0". */
  appVersion(): Promise<string>;
}
