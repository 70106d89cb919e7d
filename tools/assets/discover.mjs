// The discover tab's, genre pages', rank's and search's images: each genre's tile and banner (its
// emblem from Material icons, its Chinese name), the carousel banners, the headers and small icons.
import { createRequire } from 'node:module';

/**
 * Loads an icon's module by a name built at run time, and synchronously, so the drawing functions
 * below can return strings without awaiting.
 */
const require = createRequire(import.meta.url);
/**
 * The bare family name; `text` puts the attribute's quotes around it.
 */
const FONT = 'Noto Sans CJK SC';

/** A Material icon's drawing, filled with `fill`, scaled to `size` at (x, y). */
function glyph(name, { x, y, size, fill, opacity = 1 }) {
  // An unknown icon name throws here, which happens when the picture is drawn and not on import,
  // since the rows in ASSETS hold functions.
  const icon = require(`@iconify-icons/ic/${name}.js`).default;
  const body = icon.body.replaceAll('currentColor', fill);
  // Measured from the icon's own width: an icon 24 wide at size 42 gets 1.75. The translation
  // stands before the scale in the transform, so `x` and `y` stay in the picture's units and name
  // the icon's top left corner.
  const k = size / icon.width;
  return `<g transform="translate(${x} ${y}) scale(${k})" opacity="${opacity}">${body}</g>`;
}

/**
 * The viewBox equals the size, so bodies are drawn in design units, and the rows in ASSETS ask for
 * three times that width, such as 315 for a tile of 105. Ids need to be unique only within one
 * picture, which is why `bg` can recur.
 */
function svg(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * `x2` and `y2` are fractions of the painted shape's box, and the gradient starts at its top left
 * corner. The default runs to the opposite corner; x2 0 with y2 1 runs straight down, and x2 1
 * with y2 0 straight across.
 */
function linear(id, from, to, { x2 = 1, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * `y` is the baseline, not the top of the letters, and `x` is the left end unless `anchor` says
 * otherwise. The content goes into the markup as it is, so it must already be valid XML text, and
 * it is not wrapped.
 */
function text(x, y, size, content, { weight = 700, fill = '#FFFFFF', opacity = 1, anchor = 'start', spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`;
}

/** The twelve genres in their fixed order: file stems, name, slogan, emblem and colours. */
const GENRES = [
  { icon: 'ic_xiandai', banner: 'ic_xiandai_bg', name: '现代', slogan: '都市烟火 · 人间百态', emblem: 'baseline-location-city', colors: ['#5AB0F7', '#1E6FD9'] },
  { icon: 'ic_huangxiang', banner: 'ic_huanxiang_bg', name: '幻想', slogan: '奇幻异界 · 脑洞大开', emblem: 'baseline-auto-awesome', colors: ['#B36BE0', '#6A2CB0'] },
  { icon: 'ic_wuxia', banner: 'ic_wuxiao_bg', name: '武侠', slogan: '仗剑天涯 · 快意恩仇', emblem: 'baseline-sports-martial-arts', colors: ['#3DBBA8', '#0B6E61'] },
  { icon: 'ic_yanqing', banner: 'ic_yanqing_bg', name: '言情', slogan: '怦然心动 · 甜蜜相守', emblem: 'baseline-favorite', colors: ['#F77FA8', '#D5336F'] },
  { icon: 'ic_zhichang', banner: 'ic_zhichnag_bg', name: '职场', slogan: '逆袭升职 · 步步为营', emblem: 'baseline-work', colors: ['#7283E0', '#3443A8'] },
  { icon: 'ic_mingxing', banner: 'ic_mingxing_bg', name: '明星', slogan: '星光璀璨 · 娱乐风云', emblem: 'baseline-mic', colors: ['#FFC15C', '#EE7B0C'] },
  { icon: 'ic_qingchou', banner: 'ic_qingchou_bg', name: '情仇', slogan: '爱恨交织 · 虐心纠葛', emblem: 'baseline-heart-broken', colors: ['#E35B8E', '#8A1748'] },
  { icon: 'ic_shangzhan', banner: 'ic_shnagzhan_bg', name: '商战', slogan: '商海沉浮 · 运筹帷幄', emblem: 'baseline-trending-up', colors: ['#5CC265', '#217A36'] },
  { icon: 'ic_xuanyi', banner: 'ic_xuanyi_bg', name: '悬疑', slogan: '迷雾重重 · 抽丝剥茧', emblem: 'baseline-fingerprint', colors: ['#7E93A6', '#2E3D4C'] },
  { icon: 'ic_nvqiang', banner: 'ic_nvqiang_bg', name: '女强', slogan: '巾帼不让 · 独步天下', emblem: 'baseline-workspace-premium', colors: ['#FF9A76', '#D1452A'] },
  { icon: 'ic_fuchou', banner: 'ic_fuchou_bg', name: '复仇', slogan: '以牙还牙 · 浴火归来', emblem: 'baseline-local-fire-department', colors: ['#F2625E', '#A3161A'] },
  { icon: 'ic_chongsheng', banner: 'ic_chongsheng_bg', name: '重生', slogan: '再活一世 · 改写命运', emblem: 'baseline-autorenew', colors: ['#3ACBDD', '#0A7A8C'] },
];

/** A genre's overview tile: 105 × 72 design units. */
function genreTile(g) {
  const defs = linear('bg', g.colors[0], g.colors[1]) + linear('shine', '#FFFFFF', '#FFFFFF00', { x2: 0, y2: 1 });
  // The array's order is the painting order, so the background comes first and the words last. The
  // emblem appears twice: large and faint at the right, ending at 56 + 42 = 98 of 105, and small
  // under the name. The caption starts at 32, four units after the small emblem ends at 12 + 16 =
  // 28.
  const body = [
    `<rect width="105" height="72" rx="10" fill="url(#bg)"/>`,
    `<circle cx="92" cy="6" r="26" fill="#FFFFFF" opacity="0.10"/>`,
    `<circle cx="8" cy="70" r="18" fill="#FFFFFF" opacity="0.08"/>`,
    glyph(g.emblem, { x: 56, y: 26, size: 42, fill: '#FFFFFF', opacity: 0.32 }),
    glyph(g.emblem, { x: 12, y: 46, size: 16, fill: '#FFFFFF', opacity: 0.95 }),
    text(12, 34, 21, g.name, { spacing: 1 }),
    text(32, 59, 9, '精选好书', { weight: 500, opacity: 0.85 }),
  ].join('');
  return svg(105, 72, defs, body);
}

/** A genre's banner over its book list: 375 × 150 design units. */
function genreBanner(g) {
  const defs = linear('bg', g.colors[0], g.colors[1], { x2: 1, y2: 0.6 });
  // The large emblem ends at 354 across and 140 down, inside 375 × 150. The upright bar covers y
  // 110 to 126 beside the slogan, whose baseline is 123, so the two have to be moved together.
  const body = [
    `<rect width="375" height="150" fill="url(#bg)"/>`,
    `<circle cx="330" cy="30" r="90" fill="#FFFFFF" opacity="0.08"/>`,
    `<circle cx="250" cy="160" r="60" fill="#FFFFFF" opacity="0.07"/>`,
    `<circle cx="30" cy="-10" r="50" fill="#FFFFFF" opacity="0.06"/>`,
    glyph(g.emblem, { x: 250, y: 36, size: 104, fill: '#FFFFFF', opacity: 0.28 }),
    text(24, 96, 34, g.name, { spacing: 3 }),
    `<rect x="24" y="110" width="4" height="16" rx="2" fill="#FFFFFF" opacity="0.9"/>`,
    text(34, 123, 14, g.slogan, { weight: 500, opacity: 0.92 }),
  ].join('');
  return svg(375, 150, defs, body);
}

/** A carousel banner: 343 × 118 design units. */
function carouselBanner({ title, subtitle, button, emblem, colors }) {
  const defs = linear('bg', colors[0], colors[1], { x2: 1, y2: 0.8 });
  // The button spans x 20 to 98, so its label is anchored at the middle, 59; its corner radius of
  // 11 is half the height, which rounds the ends fully. The label takes the banner's second
  // colour. Its baseline, 99.5, is 4.5 below the button's middle, 95, which makes letters of size
  // 12 look centred.
  const body = [
    `<rect width="343" height="118" rx="12" fill="url(#bg)"/>`,
    `<circle cx="300" cy="20" r="70" fill="#FFFFFF" opacity="0.10"/>`,
    `<circle cx="230" cy="120" r="40" fill="#FFFFFF" opacity="0.08"/>`,
    glyph(emblem, { x: 228, y: 18, size: 84, fill: '#FFFFFF', opacity: 0.9 }),
    text(20, 48, 24, title, { spacing: 1 }),
    text(20, 72, 13, subtitle, { weight: 500, opacity: 0.9 }),
    `<rect x="20" y="84" width="78" height="22" rx="11" fill="#FFFFFF"/>`,
    text(59, 99.5, 12, button, { weight: 700, fill: colors[1], anchor: 'middle' }),
  ].join('');
  return svg(343, 118, defs, body);
}

/**
 * Titles have from x 20 to the emblem at 228, 208 units. The eight characters of the first one
 * alone take 8 × 24 = 192, so a longer title would run over the emblem.
 */
const BANNERS = [
  { out: 'ic_banner', title: '海量好书 免费畅听', subtitle: '万本精品小说，随时随地听', button: '立即收听', emblem: 'baseline-headphones', colors: ['#FF7A6B', '#D32F2F'] },
  { out: 'ic_banner2', title: '新书抢先读', subtitle: '每日上新，热门连载抢先看', button: '去看看', emblem: 'baseline-menu-book', colors: ['#FFA55C', '#E8543A'] },
  { out: 'ic_banner3', title: '精品排行榜', subtitle: '读者口碑之选，好书不错过', button: '查看榜单', emblem: 'baseline-emoji-events', colors: ['#F06A8A', '#B8243F'] },
];

/** The strip behind the genre pills: 343 × 46. */
function classificationBackground() {
  const defs = linear('bg', '#FFE7E6', '#FFF6F0', { x2: 1, y2: 0 });
  // Nine dots in a zigzag: x goes from 24 to 24 + 8 × 38 = 328, even ones lie at y 40 and odd ones
  // at y 8, and the radius cycles through 3, 4 and 5. Dot 4, for example, is at (176, 40) with
  // radius 4. Even the largest stays within the 46 units of height.
  const dots = Array.from({ length: 9 }, (_, i) => `<circle cx="${24 + i * 38}" cy="${i % 2 ? 8 : 40}" r="${3 + (i % 3)}" fill="#E53935" opacity="0.06"/>`).join('');
  return svg(343, 46, defs, `<rect width="343" height="46" rx="12" fill="url(#bg)"/>${dots}`);
}

/** A section header's small badge: 20 × 20. */
function headerBadge(emblem, colors) {
  const defs = linear('bg', colors[0], colors[1]);
  // The emblem is centred by equal margins, 3 + 14 + 3 = 20; a different size needs `x` and `y`
  // changed with it.
  return svg(20, 20, defs, `<rect width="20" height="20" rx="6" fill="url(#bg)"/>${glyph(emblem, { x: 3, y: 3, size: 14, fill: '#FFFFFF' })}`);
}

/** The rank page's header: 375 × 260, its title above the panel that starts at 152. */
function rankHeader() {
  const defs = linear('bg', '#FF6F5E', '#C62828', { x2: 1, y2: 1 });
  // The words and both emblems stay above the panel's start at 152: the lower baseline is 132, and
  // the large book ends at 46 + 96 = 142.
  const body = [
    `<rect width="375" height="260" fill="url(#bg)"/>`,
    `<circle cx="320" cy="40" r="100" fill="#FFFFFF" opacity="0.08"/>`,
    `<circle cx="60" cy="230" r="70" fill="#FFFFFF" opacity="0.06"/>`,
    glyph('baseline-menu-book', { x: 248, y: 46, size: 96, fill: '#FFFFFF', opacity: 0.3 }),
    glyph('baseline-auto-awesome', { x: 226, y: 52, size: 26, fill: '#FFE082', opacity: 0.9 }),
    text(24, 104, 32, '新书榜', { spacing: 4 }),
    text(24, 132, 14, '每日上新 · 抢先阅读', { weight: 500, opacity: 0.9 }),
  ].join('');
  return svg(375, 260, defs, body);
}

/** The search page's header: 375 × 200, fading to white. */
function searchHeader() {
  // Written out because `linear` makes two stops and this fade has three; the middle one falls at
  // 0.55 × 200 = 110.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFCDC9"/><stop offset="0.55" stop-color="#FFEDEB"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>`;
  const body = [
    `<rect width="375" height="200" fill="url(#bg)"/>`,
    `<circle cx="330" cy="20" r="80" fill="#FFFFFF" opacity="0.35"/>`,
    `<circle cx="40" cy="60" r="46" fill="#FFFFFF" opacity="0.25"/>`,
    glyph('baseline-menu-book', { x: 290, y: 110, size: 60, fill: '#E53935', opacity: 0.08 }),
  ].join('');
  return svg(375, 200, defs, body);
}

/**
 * The icon fills the whole picture and nothing is painted behind it, so the background stays
 * transparent. One `size` sets both the canvas and the icon, which keeps them equal.
 */
function plainGlyph(emblem, fill, size = 24) {
  return svg(size, size, '', glyph(emblem, { x: 0, y: 0, size, fill }));
}

/**
 * The common start of the output paths below. Each row carries a function for its drawing, so
 * importing this module draws nothing.
 */
const DIR = 'assets/images';
/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  ...GENRES.flatMap((g) => [
    { out: `${DIR}/listenbook/${g.icon}.png`, svg: () => genreTile(g), width: 315 },
    { out: `${DIR}/listenbook/${g.banner}.png`, svg: () => genreBanner(g), width: 1125 },
  ]),
  ...BANNERS.map((b) => ({ out: `${DIR}/listenbook/${b.out}.png`, svg: () => carouselBanner(b), width: 1029 })),
  { out: `${DIR}/listenbook/ic_classification_bg.png`, svg: classificationBackground, width: 1029 },
  { out: `${DIR}/home/ic_new.png`, svg: () => headerBadge('baseline-fiber-new', ['#FF8A65', '#E53935']), width: 60 },
  { out: `${DIR}/home/ic_hot.png`, svg: () => headerBadge('baseline-whatshot', ['#FFB74D', '#F4511E']), width: 60 },
  { out: `${DIR}/home/ic_new_book_rank_bg.png`, svg: rankHeader, width: 1125 },
  { out: `${DIR}/home/ic_search_top_bg.png`, svg: searchHeader, width: 1125 },
  { out: `${DIR}/home/ic_search_back.png`, svg: () => plainGlyph('baseline-arrow-back-ios-new', '#333333'), width: 72 },
  { out: `${DIR}/home/ic_search_gray2.png`, svg: () => plainGlyph('baseline-search', '#999999'), width: 72 },
  { out: `${DIR}/home/ic_search_white.png`, svg: () => plainGlyph('baseline-search', '#FFFFFF'), width: 72 },
  { out: `${DIR}/home/ic_clean_history.png`, svg: () => plainGlyph('baseline-delete-outline', '#999999'), width: 72 },
];
