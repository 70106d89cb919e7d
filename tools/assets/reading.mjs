// The reader's and the listen page's icons: line icons on a 24-unit grid, drawn by code so that
// every icon shares one stroke and one set of colours, and the listen page's top background.
const WHITE = '#FFFFFF';
const DARK = '#1C1C1C';
const RED = '#E53935';

/** A 24 × 24 line icon: `body` drawn with round strokes in `colour`. */
const icon = (colour, body, width = 1.8) => () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const catalog = `<path d="M9 6h11M9 12h11M9 18h11"/><g fill="${WHITE}" stroke="none"><circle cx="4.5" cy="6" r="1.3"/><circle cx="4.5" cy="12" r="1.3"/><circle cx="4.5" cy="18" r="1.3"/></g>`;
const sun =
  '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"/>';
const moon = '<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a6.8 6.8 0 0 0 10.5 10.5z"/>';
const gear =
  '<circle cx="12" cy="12" r="3"/><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z"/>';
const timer = '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5M9.5 2.5h5"/>';
const speech = '<path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2"/>';
const skip = (back) => {
  const arrow = back ? '<path d="M4 4v5h5"/><path d="M4.6 9A8 8 0 1 1 4 12"/>' : '<path d="M20 4v5h-5"/><path d="M19.4 9A8 8 0 1 0 20 12"/>';
  return `${arrow}<text x="12" y="15.6" fill="${WHITE}" stroke="none" font-family="Noto Sans CJK SC, sans-serif" font-size="8.5" font-weight="700" text-anchor="middle">15</text>`;
};
const previous = `<path d="M6 5v14"/><path d="M19 5.5v13L9 12z" fill="${WHITE}"/>`;
const next = `<path d="M18 5v14"/><path d="M5 5.5v13L15 12z" fill="${WHITE}"/>`;

/** The large play and pause buttons: a red disc with a soft rim and a white glyph. */
const bigButton = (glyph) => () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68 68">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A4F"/><stop offset="1" stop-color="#D8281F"/></linearGradient></defs>
  <circle cx="34" cy="34" r="33" fill="#E53935" opacity="0.25"/>
  <circle cx="34" cy="34" r="28" fill="url(#g)"/>
  ${glyph}
</svg>`;
const playGlyph = '<path d="M28 22.5v23a1.5 1.5 0 0 0 2.3 1.3l18-11.5a1.5 1.5 0 0 0 0-2.6l-18-11.5A1.5 1.5 0 0 0 28 22.5z" fill="#FFFFFF"/>';
const pauseGlyph = '<rect x="25" y="22" width="6" height="24" rx="2" fill="#FFFFFF"/><rect x="37" y="22" width="6" height="24" rx="2" fill="#FFFFFF"/>';

const gou = () => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="${RED}"/><path d="M6.5 12.3l3.7 3.7 7.3-7.6" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

const closeDrawer = () => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#000000" fill-opacity="0.22"/><path d="M8 8l8 8M16 8l-8 8" stroke="${WHITE}" stroke-width="2" stroke-linecap="round"/>
</svg>`;

/** The listen page's top: a deep red-violet glow over the page's dark ground, fading into it. */
const listenTopBackground = () => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 300">
  <defs>
    <linearGradient id="base" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5A2340"/><stop offset="0.55" stop-color="#33202F"/><stop offset="1" stop-color="#1C1C24"/>
    </linearGradient>
    <radialGradient id="glow1" cx="0.18" cy="0.1" r="0.6"><stop offset="0" stop-color="#E53935" stop-opacity="0.55"/><stop offset="1" stop-color="#E53935" stop-opacity="0"/></radialGradient>
    <radialGradient id="glow2" cx="0.9" cy="0.3" r="0.5"><stop offset="0" stop-color="#7E57C2" stop-opacity="0.45"/><stop offset="1" stop-color="#7E57C2" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="375" height="300" fill="url(#base)"/>
  <rect width="375" height="300" fill="url(#glow1)"/>
  <rect width="375" height="300" fill="url(#glow2)"/>
  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="1.2">
    <circle cx="300" cy="60" r="60"/><circle cx="300" cy="60" r="95"/><circle cx="300" cy="60" r="130"/>
  </g>
</svg>`;

const row = (name, svg, width = 72) => ({ out: `assets/images/home/${name}.png`, svg, width });

/** @type {import('../make-assets.mjs').AssetRow[]} */
export const ASSETS = [
  row('ic_catalog', icon(WHITE, catalog)),
  row('ic_brightness', icon(WHITE, sun)),
  row('ic_brightness_select', icon(RED, sun)),
  row('ic_night', icon(WHITE, moon)),
  row('ic_set', icon(WHITE, gear, 1.6)),
  row('ic_set_select', icon(RED, gear, 1.6)),
  row('ic_add_white', icon(WHITE, '<path d="M12 5v14M5 12h14"/>', 2.2)),
  row('ic_gou', gou),
  row('ic_close_drawer', closeDrawer),
  row('ic_timer', icon(WHITE, timer)),
  row('ic_speech', icon(WHITE, speech, 2)),
  row('ic_back_15', icon(WHITE, skip(true), 1.7), 96),
  row('ic_forward_15', icon(WHITE, skip(false), 1.7), 96),
  row('ic_previous_chapter', icon(WHITE, previous, 2), 96),
  row('ic_next_chapter', icon(WHITE, next, 2), 96),
  row('ic_listen_play', bigButton(playGlyph), 216),
  row('ic_listen_pause', bigButton(pauseGlyph), 216),
  row('ic_down_arrow', icon(DARK, '<path d="M6 9l6 6 6-6"/>', 2)),
  row('ic_reset', icon(DARK, '<path d="M4 4v5h5"/><path d="M4.6 9A8 8 0 1 1 4 12"/>', 2)),
  row('ic_selected', icon(RED, '<path d="M5 12.5l4.5 4.5L19 7.5"/>', 2.4)),
  row('ic_listen_top_bg', listenTopBackground, 1125),
];
