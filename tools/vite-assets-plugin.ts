// Ships the repository's assets/ folder as "assets/…" next to the app, with "AssetManifest.json"
// listing every file (keys are "assets/…" paths), in the dev server and in the build.
import type { Plugin } from 'vite';
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

function listFiles(dir: string): string[] {
  // A missing folder gives an empty list, so the manifest becomes {} and the build emits nothing
  // but AssetManifest.json.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

export function assetsPlugin(root: string): Plugin {
  const assetsDir = resolve(root, 'assets');
  const manifest = () => {
    // Separators become "/" so keys match URLs on Windows too: img\a.png turns into
    // "assets/img/a.png". Sorting keeps the key order independent of how the directory was read.
    const files = listFiles(assetsDir)
      .map((f) => 'assets/' + relative(assetsDir, f).split(sep).join('/'))
      .sort();
    return JSON.stringify(Object.fromEntries(files.map((f) => [f, [{ asset: f }]])));
  };
  return {
    name: 'pellory-assets',
    configureServer(server) {
      // The manifest is rebuilt on each request, so files added while the server runs show up
      // without a restart.
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === '/AssetManifest.json') {
          res.setHeader('content-type', 'application/json');
          res.end(manifest());
          return;
        }
        if (url.startsWith('/assets/')) {
          const file = resolve(assetsDir, decodeURIComponent(url.slice('/assets/'.length)));
          // resolve() has already collapsed ".." segments, so "/assets/..%2Fpackage.json" lands
          // outside assetsDir and falls through to next(). The appended separator keeps a sibling
          // folder such as "assets-old" from matching the prefix.
          if (file.startsWith(assetsDir + sep) && existsSync(file) && statSync(file).isFile()) {
            res.end(readFileSync(file));
            return;
          }
        }
        next();
      });
    },
    // Explicit fileName values keep the paths unhashed, so they match the manifest keys.
    generateBundle() {
      for (const file of listFiles(assetsDir)) {
        this.emitFile({
          type: 'asset',
          fileName: 'assets/' + relative(assetsDir, file).split(sep).join('/'),
          source: readFileSync(file),
        });
      }
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: manifest() });
    },
  };
}
