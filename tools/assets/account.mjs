// The login, mine and teen-mode images. Icons come from Google's Material icon paths; the
// customer-service QR picture is a real QR code (qrcode) written as a JPEG (jpeg-js).
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';

/**
 * An ES module has no `require` of its own; this one loads an icon's module synchronously by a
 * name built at run time, so the drawing functions can return plain strings.
 */
const require = createRequire(import.meta.url);
/** The SVG body of a Material icon, coloured. */
const icon = (/** @type {string} */ name, /** @type {string} */ color) =>
  require(`@iconify-icons/ic/${name}.js`).default.body.replaceAll('currentColor', color);

/**
 * A whole attribute, ready to be pasted into a text tag. The double quotes delimit it in the SVG,
 * so the family name inside has to use single quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC', sans-serif\"";
/**
 * The viewBox equals the size, so a body is drawn in design units; the rows in ASSETS ask for
 * three times that width, such as 1125 for 375. Each picture is a document of its own, which lets
 * them reuse gradient ids like `g`.
 */
const svg = (/** @type {number} */ w, /** @type {number} */ h, /** @type {string} */ body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** What the customer-service QR code holds: scanning it shows how to reach the service on WeChat. */
export const SERVICE_QR_TEXT = 'Pellory 微信客服：pellory_kefu（工作时间 周一至周日 9:00-21:00）';

// ---- login

const bgLogin = () =>
  svg(
    375,
    812,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFE3E1"/><stop offset="0.45" stop-color="#FFF6F5"/><stop offset="1" stop-color="#FFFFFF"/>
      </linearGradient>
      <radialGradient id="c1" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFB3AE" stop-opacity="0.55"/><stop offset="1" stop-color="#FFB3AE" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="c2" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFD6C9" stop-opacity="0.6"/><stop offset="1" stop-color="#FFD6C9" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="375" height="812" fill="url(#g)"/>
    <circle cx="330" cy="70" r="170" fill="url(#c1)"/>
    <circle cx="30" cy="260" r="140" fill="url(#c2)"/>
    <circle cx="318" cy="118" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2"/>
    <circle cx="62" cy="150" r="18" fill="#FFFFFF" fill-opacity="0.6"/>`,
  );

/**
 * The icon is 24 units wide, so a scale of 1.6667 makes it 40, and the offset of 12 centres it: 12
 * + 40 + 12 = 64. A new scale needs a new offset.
 */
const icWechat = () =>
  svg(
    64,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2BD46F"/><stop offset="1" stop-color="#07C160"/></linearGradient></defs>
    <circle cx="32" cy="32" r="32" fill="url(#g)"/>
    <g transform="translate(12 12) scale(1.6667)">${icon('baseline-wechat', '#FFFFFF')}</g>`,
  );

/**
 * Both lines are anchored at their middle on x 98, half of 196, so a changed wording stays
 * centred; nothing wraps or shrinks it if it outgrows the width. The gradient is measured on the
 * text's own box, so it runs from end to end of the line however long that is.
 */
const icLoginText = () =>
  svg(
    196,
    44,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#EF5350"/><stop offset="1" stop-color="#C62828"/></linearGradient></defs>
    <text x="98" y="22" text-anchor="middle" ${FONT} font-size="17" font-weight="700" fill="url(#g)" letter-spacing="1">一键登录 · 畅读好书</text>
    <text x="98" y="39" text-anchor="middle" ${FONT} font-size="10.5" fill="#9E9E9E" letter-spacing="1">书架与听书进度随账号保存</text>`,
  );

/**
 * Half of the 1.5 stroke lies outside the radius: 22.25 + 0.75 = 23, which is exactly half the
 * picture, so the ring touches the edge without being cut. The icon keeps its 24 units and is
 * centred by 11 on each side.
 */
const icPhone = () =>
  svg(
    46,
    46,
    `<circle cx="23" cy="23" r="22.25" fill="#FFFFFF" stroke="#E6E6E6" stroke-width="1.5"/>
    <g transform="translate(11 11)">${icon('baseline-smartphone', '#1C1C1C')}</g>`,
  );

/**
 * The tick's steps are relative: from (4.3, 8.2) to (6.8, 10.6) and on to (11.7, 5.6). Its ends
 * are equally far from x 8, which keeps it centred in the disc.
 */
const checkActive = () =>
  svg(
    16,
    16,
    `<circle cx="8" cy="8" r="8" fill="#E53935"/>
    <path d="M4.3 8.2l2.5 2.4l4.9-5" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The outline reaches 7.2 + 0.65 = 7.85, just inside the 8 units available. That is nearly the
 * radius of the active disc, so the box hardly changes size when it is ticked.
 */
const checkDefault = () => svg(16, 16, `<circle cx="8" cy="8" r="7.2" fill="#FFFFFF" stroke="#BDBDBD" stroke-width="1.3"/>`);

// ---- mine

const defaultHeader = () =>
  svg(
    62,
    62,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE1DF"/><stop offset="1" stop-color="#FFC4C0"/></linearGradient>
      <clipPath id="c"><circle cx="31" cy="31" r="31"/></clipPath>
    </defs>
    <circle cx="31" cy="31" r="31" fill="url(#g)"/>
    <g clip-path="url(#c)" fill="#FFFFFF">
      <circle cx="31" cy="24" r="11"/>
      <ellipse cx="31" cy="56" rx="21" ry="16"/>
    </g>`,
  );

/**
 * The glow `l` is defined once for two circles of different radius: gradient coordinates are
 * fractions of the painted shape's box, so it fades out at the rim of each. The circles
 * deliberately cross the picture's edge, as 330 + 150 passes 375, and the canvas cuts them.
 */
const topBg = () =>
  svg(
    375,
    262,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#EF5350"/><stop offset="0.55" stop-color="#E53935"/><stop offset="1" stop-color="#C62828"/></linearGradient>
      <radialGradient id="l" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="375" height="262" fill="url(#g)"/>
    <circle cx="330" cy="30" r="150" fill="url(#l)"/>
    <circle cx="40" cy="230" r="110" fill="url(#l)"/>
    <circle cx="300" cy="190" r="60" fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"/>
    <circle cx="75" cy="60" r="26" fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="2"/>`,
  );

/**
 * Mixes a relative step with an absolute one: (6, 3.5), then (10.5, 8), then (6, 12.5). The point
 * lies on the middle line y 8, so moving one end means moving the other by as much.
 */
const icArrow = () => svg(16, 16, `<path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="#B0B0B0" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * The speech bubbles are placed in a group shifted by (238, 58), so they move together. SVG paints
 * in order: the white bubble must follow the red one to cover its corner, and the dots must follow
 * the white one. The dots sit at 72, 84 and 96, around that bubble's middle, 52 + 32 = 84. The
 * tail starts at y 58, two units inside the red bubble, so no gap shows between them.
 */
const feedbackBg = () =>
  svg(
    375,
    190,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE4E1"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>
      <linearGradient id="b1" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A80"/><stop offset="1" stop-color="#E53935"/></linearGradient>
      <linearGradient id="b2" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFEBEE"/></linearGradient>
    </defs>
    <rect width="375" height="190" fill="url(#g)"/>
    <circle cx="330" cy="40" r="90" fill="#FFFFFF" fill-opacity="0.45"/>
    <g transform="translate(238 58)">
      <rect x="0" y="0" width="84" height="60" rx="16" fill="url(#b1)"/>
      <path d="M18 58l-4 16l18-14z" fill="#E95A55"/>
      <rect x="16" y="18" width="52" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.9"/>
      <rect x="16" y="32" width="34" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.7"/>
      <rect x="52" y="44" width="64" height="46" rx="14" fill="url(#b2)" stroke="#FFCDD2" stroke-width="1.5"/>
      <circle cx="72" cy="67" r="4" fill="#E53935"/><circle cx="84" cy="67" r="4" fill="#E53935" fill-opacity="0.7"/><circle cx="96" cy="67" r="4" fill="#E53935" fill-opacity="0.45"/>
    </g>`,
  );

// ---- teen mode

const teenSetBg = () =>
  svg(
    375,
    200,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E3F0FF"/><stop offset="1" stop-color="#D2F5EA"/></linearGradient>
      <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5AA8FF"/><stop offset="1" stop-color="#0988FF"/></linearGradient>
    </defs>
    <rect width="375" height="200" fill="url(#g)"/>
    <circle cx="320" cy="40" r="110" fill="#FFFFFF" fill-opacity="0.35"/>
    <g transform="translate(262 34) scale(3.6)">${icon('round-shield', 'url(#s)')}</g>
    <g transform="translate(284 56) scale(1.8)">${icon('baseline-eco', '#FFFFFF')}</g>`,
  );

/**
 * The gradient's middle stop falls at 0.4 × 812, about y 325; below it the colour barely changes.
 */
const teenBg = () =>
  svg(
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDEBFF"/><stop offset="0.4" stop-color="#F1F7FF"/><stop offset="1" stop-color="#F7F9FC"/></linearGradient></defs>
    <rect width="375" height="812" fill="url(#g)"/>
    <circle cx="330" cy="90" r="120" fill="#FFFFFF" fill-opacity="0.4"/>
    <circle cx="40" cy="300" r="90" fill="#D2F5EA" fill-opacity="0.5"/>`,
  );

/**
 * Shield and leaf share the centre (65, 63): 20 + 90 / 2 and 18 + 90 / 2 for the shield, 44 + 42 /
 * 2 and 42 + 42 / 2 for the leaf. A new scale for either needs its offset moved by half the change
 * in size. `url(#s)` can stand as a colour because `icon` puts it in as text, and it resolves only
 * if this picture's defs hold `s`.
 */
const teenTop = () =>
  svg(
    130,
    130,
    `<defs>
      <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6BB5FF"/><stop offset="1" stop-color="#0988FF"/></linearGradient>
      <radialGradient id="h" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>
    </defs>
    <circle cx="65" cy="65" r="64" fill="url(#h)"/>
    <g transform="translate(20 18) scale(3.75)">${icon('round-shield', 'url(#s)')}</g>
    <g transform="translate(44 42) scale(1.75)">${icon('baseline-eco', '#FFFFFF')}</g>`,
  );

// ---- the customer-service QR picture

async function serviceQrJpeg() {
  // Asked for as SVG so that the next step can draw it sharply at any size. Level M lets a reader
  // recover about 15% of damaged codewords; the margin is counted in modules, not pixels.
  const qrSvg = await QRCode.toString(SERVICE_QR_TEXT, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 2,
    color: { dark: '#1C1C1C', light: '#FFFFFF' },
  });
  const size = 600;
  // A JPEG has no transparency, so the background is filled before encoding. Only the width is
  // given; the code is square, so the height comes out as 600 too.
  const rendered = new Resvg(qrSvg, { fitTo: { mode: 'width', value: size }, background: '#FFFFFF' }).render();
  // The encoder takes four bytes per pixel, 600 × 600 × 4 = 1,440,000 here, and the size is read
  // from the rendering so that it matches the buffer. Quality 92 of 100 keeps the modules' edges
  // clear.
  const { data } = jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 92);
  return data;
}

/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  { out: 'assets/images/login/bg_login.png', svg: bgLogin, width: 1125 },
  { out: 'assets/images/login/ic_wechat.png', svg: icWechat, width: 192 },
  { out: 'assets/images/login/ic_login_text.png', svg: icLoginText, width: 588 },
  { out: 'assets/images/login/ic_phone.png', svg: icPhone, width: 138 },
  { out: 'assets/images/login/icon_check_active.png', svg: checkActive, width: 48 },
  { out: 'assets/images/login/icon_check_default.png', svg: checkDefault, width: 48 },
  { out: 'assets/images/mine/ic_default_header.png', svg: defaultHeader, width: 186 },
  { out: 'assets/images/mine/ic_top_bg.png', svg: topBg, width: 1125 },
  { out: 'assets/images/mine/ic_arrow.png', svg: icArrow, width: 48 },
  { out: 'assets/images/mine/ic_feedback_bg.png', svg: feedbackBg, width: 1125 },
  { out: 'assets/images/mine/ic_teen_set_bg.png', svg: teenSetBg, width: 1125 },
  { out: 'assets/images/mine/ic_teen_bg.png', svg: teenBg, width: 1125 },
  { out: 'assets/images/mine/icon_teen_top.png', svg: teenTop, width: 390 },
  { out: 'assets/images/mine/client_server.jpg', make: serviceQrJpeg },
];
