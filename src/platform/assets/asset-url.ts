// Asset paths ("assets/images/home/ic_back.png") are relative to the app's root. A built page may
// sit elsewhere (the test harness pages do), so built code resolves them from its own bundle
// folder, which is one level below the root; the dev server and tests serve pages at the root.
function appBase(): string | null {
  // (kept apart from `new URL`, which the bundler would take for an asset reference)
  const bundleUrl = import.meta.url;
  if (import.meta.env.PROD) return new URL('../', bundleUrl).href;
  return null;
}

const base = appBase();

/** The URL to load an asset path from. */
export function assetUrl(path: string): string {
  return base ? new URL(path, base).href : path;
}
