export type { AssetManifest } from './asset-manifest';
export { WebAssetManifest } from './web-asset-manifest';
export { FakeAssetManifest } from './fake-asset-manifest';
export { assetUrl } from './asset-url';
