// Makes the app's assets from sources in the repo: PNGs rendered from SVG with resvg, and files
// written by code (animations, photos-like JPEGs). The outputs are committed, so a build never
// runs this. Run: npm run assets [-- name-filter]
// Each group of images has a module in tools/assets/ exporting ASSETS, a list of rows:
//   { out, src, width }  an SVG file rendered at a pixel width (3x the largest size the app draws
//                         it at, so it stays sharp on dense screens);
//   { out, svg, width }  the same from SVG text made by code;
//   { out, make }        any file: `make()` answers its bytes (a Buffer or a string).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * @typedef {{ out: string, src: string, width: number }
 *   | { out: string, svg: () => string, width: number }
 *   | { out: string, make: () => Buffer | string | Promise<Buffer | string> }} AssetRow
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Renders SVG text to PNG bytes at the given pixel width. */
export function renderSvg(/** @type {string} */ svg, /** @type {number} */ width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: true },
  });
  return resvg.render().asPng();
}

/** Every row of every group module, in file-name order. */
export async function allAssets() {
  const dir = resolve(root, 'tools/assets');
  /** @type {AssetRow[]} */
  const rows = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort()) {
    const group = await import(pathToFileURL(resolve(dir, file)).href);
    rows.push(...group.ASSETS);
  }
  return rows;
}

/** The bytes of one asset. */
export async function renderAsset(/** @type {AssetRow} */ asset) {
  if ('make' in asset) return asset.make();
  const svg = 'svg' in asset ? asset.svg() : readFileSync(resolve(root, asset.src), 'utf8');
  return renderSvg(svg, asset.width);
}

async function main(/** @type {string | undefined} */ filter) {
  const chosen = (await allAssets()).filter((a) => !filter || a.out.includes(filter));
  if (!chosen.length) throw new Error(`no asset matches "${filter}"`);
  for (const asset of chosen) {
    const bytes = await renderAsset(asset);
    const out = resolve(root, asset.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, bytes);
    console.log(`${asset.out}  ${bytes.length} bytes`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main(process.argv[2]);
