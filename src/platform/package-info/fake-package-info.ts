import type { PackageInfo, PackageRecord } from './package-info';

/** Package information a test sets; with `answers` false the platform never replies. */
export class FakePackageInfo implements PackageInfo {
  version = '1.0.0';
  answers = true;

  fromPlatform(): Promise<PackageRecord> {
    if (!this.answers) return new Promise<PackageRecord>(() => {});
    return Promise.resolve({ appName: 'Pellory', version: this.version });
  }
}
