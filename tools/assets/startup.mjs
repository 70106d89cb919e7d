// The start-up images: the splash background, the app icons, the consent box's unticked mark and
// its check-mark animation (a Lottie file written by code: a white disc pops in, then a red check
// is drawn in along its stroke).

const svg = (/** @type {number} */ w, /** @type {number} */ h, /** @type {string} */ body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---- splash background: the brand red, deepening downwards, with soft light and a faint book-and-sound motif

const bgSplash = () =>
  svg(
    375,
    812,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1">
        <stop offset="0" stop-color="#F0524D"/><stop offset="0.5" stop-color="#E53935"/><stop offset="1" stop-color="#A8201F"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="dusk" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#7A0F12" stop-opacity="0.45"/><stop offset="1" stop-color="#7A0F12" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="375" height="812" fill="url(#g)"/>
    <circle cx="300" cy="120" r="220" fill="url(#glow)"/>
    <circle cx="40" cy="740" r="260" fill="url(#dusk)"/>
    <g fill="none" stroke="#FFFFFF" stroke-linecap="round">
      <circle cx="187.5" cy="300" r="118" stroke-opacity="0.10" stroke-width="1.5"/>
      <circle cx="187.5" cy="300" r="150" stroke-opacity="0.07" stroke-width="1.5"/>
      <circle cx="187.5" cy="300" r="184" stroke-opacity="0.05" stroke-width="1.5"/>
    </g>
    <g transform="translate(187.5 300)" fill="none" stroke="#FFFFFF" stroke-linejoin="round" stroke-linecap="round" stroke-opacity="0.22" stroke-width="4">
      <path d="M-64 -30 C-40 -42 -16 -40 0 -26 C16 -40 40 -42 64 -30 L64 38 C40 26 16 28 0 42 C-16 28 -40 26 -64 38 Z"/>
      <path d="M0 -26 L0 42"/>
      <path d="M-86 -6 C-94 4 -94 20 -86 30" stroke-opacity="0.18"/>
      <path d="M-102 -16 C-116 2 -116 22 -102 40" stroke-opacity="0.12"/>
      <path d="M86 -6 C94 4 94 20 86 30" stroke-opacity="0.18"/>
      <path d="M102 -16 C116 2 116 22 102 40" stroke-opacity="0.12"/>
    </g>
    <g fill="#FFFFFF" fill-opacity="0.10">
      <circle cx="64" cy="96" r="3"/><circle cx="322" cy="486" r="2.5"/><circle cx="92" cy="520" r="2"/>
      <circle cx="290" cy="250" r="2"/><circle cx="40" cy="330" r="2.5"/>
    </g>`,
  );

// ---- app icon: an open book whose pages give off sound waves, on a red tile

const appIcon = (/** @type {string} */ accent) =>
  svg(
    48,
    48,
    `<defs>
      <linearGradient id="t" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF6B5E"/><stop offset="1" stop-color="#C62828"/>
      </linearGradient>
      <linearGradient id="p" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFE9E7"/>
      </linearGradient>
    </defs>
    <rect width="48" height="48" rx="11" fill="url(#t)"/>
    <rect x="0.5" y="0.5" width="47" height="47" rx="10.5" fill="none" stroke="#FFFFFF" stroke-opacity="0.18"/>
    <path d="M9 16.5 C14 14 19.5 14.2 24 17.5 C28.5 14.2 34 14 39 16.5 L39 34 C34 31.8 28.5 32 24 35 C19.5 32 14 31.8 9 34 Z" fill="url(#p)"/>
    <path d="M24 17.5 L24 35" stroke="#E53935" stroke-opacity="0.55" stroke-width="1.2"/>
    <path d="M13 21 C16 20 19 20.3 21.5 21.6 M13 25 C16 24 19 24.3 21.5 25.6 M13 29 C16 28 19 28.3 21.5 29.6" stroke="#E57373" stroke-width="1.1" stroke-linecap="round" fill="none"/>
    <path d="M28 22.5 C29.6 24.2 29.6 27.3 28 29 M31.2 20.5 C34 23.5 34 28 31.2 31" stroke="${accent}" stroke-width="1.8" stroke-linecap="round" fill="none"/>`,
  );

// ---- the consent box unticked: a white ring on the grey bar

const checkDefault = () =>
  svg(16, 16, `<circle cx="8" cy="8" r="6.6" fill="none" stroke="#FFFFFF" stroke-width="1.6"/>`);

// ---- the consent box ticked: Lottie animation, 48 x 48, 30 fps, 3 s loop

const still = (/** @type {unknown} */ k) => ({ a: 0, k });
const ease = { i: { x: [0.33], y: [1] }, o: { x: [0.67], y: [0] } };
const animated = (/** @type {[number, unknown[]][]} */ keys) => ({
  a: 1,
  k: keys.map(([t, s], n) => (n < keys.length - 1 ? { t, s, ...ease } : { t, s })),
});
const groupTransform = (/** @type {object} */ extra = {}) => ({
  ty: 'tr',
  p: still([24, 24]),
  a: still([24, 24]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  nm: 'Transform',
  ...extra,
});
const layer = (/** @type {number} */ ind, /** @type {string} */ nm, /** @type {object[]} */ shapes) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r: still(0), p: still([24, 24, 0]), a: still([24, 24, 0]), s: still([100, 100, 100]) },
  ao: 0,
  shapes,
  ip: 0,
  op: 90,
  st: 0,
  bm: 0,
});

export function checkAnimation() {
  const disc = {
    ty: 'gr',
    nm: 'disc',
    it: [
      { ty: 'el', d: 1, p: still([24, 24]), s: still([40, 40]), nm: 'circle' },
      { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1, nm: 'fill' },
      groupTransform({
        s: animated([
          [0, [0, 0]],
          [7, [112, 112]],
          [11, [100, 100]],
        ]),
      }),
    ],
  };
  const check = {
    ty: 'gr',
    nm: 'check',
    it: [
      {
        ty: 'sh',
        nm: 'path',
        ks: still({
          i: [
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          o: [
            [0, 0],
            [0, 0],
            [0, 0],
          ],
          v: [
            [14.5, 24.5],
            [21, 31],
            [33.5, 17.5],
          ],
          c: false,
        }),
      },
      {
        ty: 'tm',
        nm: 'draw',
        s: still(0),
        e: animated([
          [6, [0]],
          [20, [100]],
        ]),
        o: still(0),
        m: 1,
      },
      { ty: 'st', c: still([0.898, 0.224, 0.208, 1]), o: still(100), w: still(4.5), lc: 2, lj: 2, nm: 'stroke' },
      groupTransform(),
    ],
  };
  return JSON.stringify({
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 90,
    w: 48,
    h: 48,
    nm: 'privice_check',
    ddd: 0,
    assets: [],
    layers: [layer(1, 'check', [check]), layer(2, 'disc', [disc])],
  });
}

/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  { out: 'assets/images/splash/bg_splash.png', svg: bgSplash, width: 750 },
  { out: 'assets/images/splash/icon_check_default.png', svg: checkDefault, width: 48 },
  { out: 'assets/images/mine/icon_app.png', svg: () => appIcon('#FFFFFF'), width: 144 },
  { out: 'assets/images/mine/icon_app002.png', svg: () => appIcon('#FFD54F'), width: 144 },
  { out: 'assets/json/privice_check.json', make: checkAnimation },
];
