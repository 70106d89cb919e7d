// The Material icon font's code points the app draws, each mapped to an SVG glyph of the same
// icon (Google's Material Icons as SVG). Add a row here when a view names a new code point.
import type { IconifyIcon } from '@iconify/types';
import arrowBackIos from '@iconify-icons/ic/baseline-arrow-back-ios';
import arrowForwardIos from '@iconify-icons/ic/baseline-arrow-forward-ios';
import chevronRight from '@iconify-icons/ic/baseline-chevron-right';
import headphones from '@iconify-icons/ic/baseline-headphones';
import home from '@iconify-icons/ic/baseline-home';
import libraryBooks from '@iconify-icons/ic/baseline-library-books';
import assignmentIndOutlined from '@iconify-icons/ic/outline-assignment-ind';
import descriptionOutlined from '@iconify-icons/ic/outline-description';
import downloadOutlined from '@iconify-icons/ic/outline-download';
import feedbackOutlined from '@iconify-icons/ic/outline-feedback';
import headsetMicOutlined from '@iconify-icons/ic/outline-headset-mic';
import headphonesOutlined from '@iconify-icons/ic/outline-headphones';
import homeOutlined from '@iconify-icons/ic/outline-home';
import libraryBooksOutlined from '@iconify-icons/ic/outline-library-books';
import privacyTipOutlined from '@iconify-icons/ic/outline-privacy-tip';
import securityOutlined from '@iconify-icons/ic/outline-security';
import shareOutlined from '@iconify-icons/ic/outline-share';
import shieldOutlined from '@iconify-icons/ic/outline-shield';
import accessTimeRounded from '@iconify-icons/ic/round-access-time';
import bookmarkRounded from '@iconify-icons/ic/round-bookmark';
import historyRounded from '@iconify-icons/ic/round-history';
import infoRounded from '@iconify-icons/ic/round-info';
import personOutlineRounded from '@iconify-icons/ic/round-person-outline';
import personRounded from '@iconify-icons/ic/round-person';
import wechat from '@iconify-icons/ic/baseline-wechat';
import workspacePremiumRounded from '@iconify-icons/ic/round-workspace-premium';

export interface IconGlyph {
  /** The Material name, for diagnostics. */
  name: string;
  width: number;
  height: number;
  /** SVG content drawn in `currentColor` over a `0 0 width height` view box. */
  body: string;
}

const glyph = (name: string, data: IconifyIcon): IconGlyph => ({
  name,
  width: data.width ?? 24,
  height: data.height ?? 24,
  body: data.body,
});

/** Code points by name, for callers that prefer names to numbers. */
export const MaterialCodePoint = {
  arrowBackIos: 0xe093, // web page back arrow
  arrowForwardIos: 0xe09c, // login pill arrow
  chevronRight: 0xe15f, // row arrows
  headphones: 0xe301, // listen tab, selected
  home: 0xe318, // home tab, selected
  libraryBooks: 0xe377, // bookshelf tab, selected
  assignmentIndOutlined: 0xee96, // personal data list
  descriptionOutlined: 0xefae, // user agreement
  downloadOutlined: 0xeff2, // save to album
  feedbackOutlined: 0xf04f, // feedback
  headsetMicOutlined: 0xf0ee, // customer service
  headphonesOutlined: 0xf0f0, // listen tab
  homeOutlined: 0xf107, // home tab
  libraryBooksOutlined: 0xf160, // bookshelf tab
  privacyTipOutlined: 0xf2d0, // privacy policy
  securityOutlined: 0xf34c, // teen mode
  shareOutlined: 0xf378, // third-party sharing list
  shieldOutlined: 0xf379, // privacy consent header
  accessTimeRounded: 0xf51a, // listening time
  bookmarkRounded: 0xf737, // collected
  historyRounded: 0xf7ef, // history
  infoRounded: 0xf815, // about us
  personOutlineRounded: 0xf006c, // mine tab
  personRounded: 0xf0071, // mine tab, selected
  wechat: 0xf05a5, // WeChat customer service
  workspacePremiumRounded: 0xf06a1, // member pill
} as const;

export const MATERIAL_GLYPHS: ReadonlyMap<number, IconGlyph> = new Map([
  [0xe093, glyph('arrowBackIos', arrowBackIos)],
  [0xe09c, glyph('arrowForwardIos', arrowForwardIos)],
  [0xe15f, glyph('chevronRight', chevronRight)],
  [0xe301, glyph('headphones', headphones)],
  [0xe318, glyph('home', home)],
  [0xe377, glyph('libraryBooks', libraryBooks)],
  [0xee96, glyph('assignmentIndOutlined', assignmentIndOutlined)],
  [0xefae, glyph('descriptionOutlined', descriptionOutlined)],
  [0xeff2, glyph('downloadOutlined', downloadOutlined)],
  [0xf04f, glyph('feedbackOutlined', feedbackOutlined)],
  [0xf0ee, glyph('headsetMicOutlined', headsetMicOutlined)],
  [0xf0f0, glyph('headphonesOutlined', headphonesOutlined)],
  [0xf107, glyph('homeOutlined', homeOutlined)],
  [0xf160, glyph('libraryBooksOutlined', libraryBooksOutlined)],
  [0xf2d0, glyph('privacyTipOutlined', privacyTipOutlined)],
  [0xf34c, glyph('securityOutlined', securityOutlined)],
  [0xf378, glyph('shareOutlined', shareOutlined)],
  [0xf379, glyph('shieldOutlined', shieldOutlined)],
  [0xf51a, glyph('accessTimeRounded', accessTimeRounded)],
  [0xf737, glyph('bookmarkRounded', bookmarkRounded)],
  [0xf7ef, glyph('historyRounded', historyRounded)],
  [0xf815, glyph('infoRounded', infoRounded)],
  [0xf006c, glyph('personOutlineRounded', personOutlineRounded)],
  [0xf0071, glyph('personRounded', personRounded)],
  [0xf05a5, glyph('wechat', wechat)],
  [0xf06a1, glyph('workspacePremiumRounded', workspacePremiumRounded)],
]);

/** The glyph of a Material icon font code point, or null when the table has none. */
export function glyphFor(codePoint: number): IconGlyph | null {
  return MATERIAL_GLYPHS.get(codePoint) ?? null;
}
