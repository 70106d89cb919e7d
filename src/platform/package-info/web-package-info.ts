import type { PackageInfo, PackageRecord } from './package-info';

/** The version is the one in package.json, stamped into the build. */
export class WebPackageInfo implements PackageInfo {
  constructor(private readonly record: PackageRecord = { appName: 'Pellory', version: __APP_VERSION__ }) {}

  async fromPlatform(): Promise<PackageRecord> {
    return { ...this.record };
  }
}
