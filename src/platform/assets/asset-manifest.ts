/** The list of files shipped under "assets/" ("AssetManifest.json", made at build time). */
export interface AssetManifest {
  /** True when `path` (a full asset path such as "assets/images/home/ic_back.png") is shipped. */
  assetExists(path: string): Promise<boolean>;
  /** Every shipped asset path, sorted. */
  list(): Promise<string[]>;
}
