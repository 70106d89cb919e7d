/** The installed application's package record. */
export interface PackageRecord {
  appName: string;
  version: string;
}

/** Reads the application's package information. */
export interface PackageInfo {
  fromPlatform(): Promise<PackageRecord>;
}
