import type { AssetManifest } from './asset-manifest';

export class FakeAssetManifest implements AssetManifest {
  readonly paths: Set<string>;

  constructor(paths: Iterable<string> = []) {
    this.paths = new Set(paths);
  }

  async assetExists(path: string): Promise<boolean> {
    return this.paths.has(path);
  }

  async list(): Promise<string[]> {
    return [...this.paths].sort();
  }
}
