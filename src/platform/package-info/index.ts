export type { PackageInfo, PackageRecord } from './package-info';
export { WebPackageInfo } from './web-package-info';
export { FakePackageInfo } from './fake-package-info';
