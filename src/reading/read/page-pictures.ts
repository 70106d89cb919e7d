import { w } from '../../core';
import { CanvasPicturePool, cssColor } from '../engine';
import { WebFrameSource } from '../../platform/frames';
import { cssFont } from '../../platform/text-measure';
import { initialReaderStyle } from './reading-style';

/** Canvases a closing read page leaves for the next one: the shown page's and a neighbour's. */
export const KEPT_CANVASES = 2;
/** The "点击听书" button under the pages, in design units: the pages take the height above it. */
export const LISTEN_BUTTON = { height: 34, marginTop: 6, marginBottom: 14 } as const;
const LISTEN_STRIP = LISTEN_BUTTON.marginTop + LISTEN_BUTTON.height + LISTEN_BUTTON.marginBottom;

let pool: CanvasPicturePool | null = null;

/**
 * The read pages' canvases, passed from one page to the next: making a canvas of a page's size
 * (its pixels allocated and cleared) costs more than drawing the page into it.
 */
export function readPagePicturePool(): CanvasPicturePool {
  if (!pool) {
    const frames = new WebFrameSource();
    pool = new CanvasPicturePool(() => frames.devicePixelRatio());
  }
  return pool;
}

/** What a read page leaves behind when it closes: a few canvases, the rest freed. */
export function releaseReadPagePictures(): void {
  pool?.drain(KEPT_CANVASES);
}

/**
 * Makes one canvas of the size the pages will have, while nothing waits, so that the first page of
 * the first chapter opened is drawn into a canvas that is ready; and finds the reader's font, for
 * the page's first measurement and first glyph. A guess that proves wrong costs what making the
 * canvas later would have.
 */
export function prepareReadPagePictures(view: { innerWidth: number; innerHeight: number } = window): void {
  const p = readPagePicturePool();
  if (p.spare > 0 || p.live > 0) return;
  // the reader fills the page above the strip; its size is read back in whole pixels
  const width = Math.round(view.innerWidth);
  const height = Math.round(view.innerHeight - w(LISTEN_STRIP));
  if (width <= 0 || height <= 0) return;
  const style = initialReaderStyle(0);
  const font = cssFont(style.contentStyle);
  if (typeof document !== 'undefined') document.fonts?.check(font, '龘');
  // a blank page on the reader's ground: placed before the first page's picture, it shows nothing
  const ground = cssColor(style.backgroundColor);
  p.record(width, height, (canvas) => {
    canvas.fill(ground);
    canvas.setFont(font, ground);
    canvas.drawGlyph('龘', 0, 0);
  }).close();
}

// this module loads with the read page's code, while a book's introduction is open
if (typeof window !== 'undefined' && typeof requestIdleCallback === 'function') {
  requestIdleCallback(
    () => {
      try {
        prepareReadPagePictures();
      } catch (err) {
        // no canvas here: the first page makes its own
        console.debug('read page canvas not prepared', err);
      }
    },
    { timeout: 2000 },
  );
}
