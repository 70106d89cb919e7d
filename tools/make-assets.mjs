// Renders the app's PNG images from the SVG sources in tools/asset-src/ with resvg. The PNGs are
// committed, so a build never runs this. Run: npm run assets [-- name-filter]
// To add an image: put its SVG under tools/asset-src/ and add a row to ASSETS (out path, source,
// pixel width: 3x the largest size the app draws it at, so it stays sharp on dense screens).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @type {{ out: string, src: string, width: number }[]} */
export const ASSETS = [
  {
    out: 'assets/images/common/icon_toast_success.png',
    src: 'tools/asset-src/common/icon_toast_success.svg',
    width: 144,
  },
  { out: 'assets/images/common/icon_toast_fail.png', src: 'tools/asset-src/common/icon_toast_fail.svg', width: 144 },
  { out: 'assets/images/home/ic_back.png', src: 'tools/asset-src/home/ic_back.svg', width: 72 },
  { out: 'assets/images/home/ic_empty.png', src: 'tools/asset-src/home/ic_empty.svg', width: 420 },
];

export function renderAsset({ src, width }) {
  const svg = readFileSync(resolve(root, src), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true },
  });
  return resvg.render().asPng();
}

function main(filter) {
  const chosen = ASSETS.filter((a) => !filter || a.out.includes(filter));
  if (!chosen.length) throw new Error(`no asset matches "${filter}"`);
  for (const asset of chosen) {
    const png = renderAsset(asset);
    const out = resolve(root, asset.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${asset.out}  ${png.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv[2]);
