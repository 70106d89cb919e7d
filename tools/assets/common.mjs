// The shared images: toast icons, the back arrow, the empty-list picture.
/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  { out: 'assets/images/common/icon_toast_success.png', src: 'tools/asset-src/common/icon_toast_success.svg', width: 144 },
  { out: 'assets/images/common/icon_toast_fail.png', src: 'tools/asset-src/common/icon_toast_fail.svg', width: 144 },
  { out: 'assets/images/home/ic_back.png', src: 'tools/asset-src/home/ic_back.svg', width: 72 },
  { out: 'assets/images/home/ic_empty.png', src: 'tools/asset-src/home/ic_empty.svg', width: 420 },
];
