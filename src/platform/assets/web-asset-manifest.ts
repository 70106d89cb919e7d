import type { AssetManifest } from './asset-manifest';
import { assetUrl } from './asset-url';

type Fetcher = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** Reads "AssetManifest.json" next to the app once, on first use. */
export class WebAssetManifest implements AssetManifest {
  private loaded: Promise<Set<string>> | null = null;

  constructor(
    private readonly url = assetUrl('AssetManifest.json'),
    private readonly fetcher: Fetcher = (u) => fetch(u),
  ) {}

  async assetExists(path: string): Promise<boolean> {
    return (await this.paths()).has(path);
  }

  async list(): Promise<string[]> {
    return [...(await this.paths())].sort();
  }

  private paths(): Promise<Set<string>> {
    this.loaded ??= this.fetcher(this.url)
      .then(async (res) => {
        if (!res.ok) throw new Error(`${this.url}: HTTP ${res.status}`);
        const body = await res.json();
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error(`${this.url}: not an object`);
        return new Set(Object.keys(body));
      })
      .catch((err: unknown) => {
        this.loaded = null; // a later call may try again
        throw err;
      });
    return this.loaded;
  }
}
