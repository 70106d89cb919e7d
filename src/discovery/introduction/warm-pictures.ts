// The introduction page's pictures, fetched while the home tab shows. The service has every
// picture checked again at its first use in a run, so one never fetched fails once the connection
// drops: a book opened then would show its page without the bar's back control or its buttons'
// icons. Fetched once in the run, the browser keeps them for the page's life.
import { assetUrl } from '../../platform/assets';

/** What the introduction page draws from the app's assets as pictures. */
export const INTRODUCTION_PICTURES: readonly string[] = [
  'assets/images/home/ic_listen_book_top.png',
  'assets/images/home/ic_add.png',
  'assets/images/home/ic_read.png',
  'assets/images/home/ic_play.png',
  'assets/images/home/ic_pause.png',
  'assets/images/home/ic_playing.png',
  'assets/images/home/ic_dsce_sort.png',
  'assets/images/home/ic_asce_sort.png',
];

/**
 * What it draws tinted, through a CSS mask: the back control. A mask is fetched with CORS, and
 * only a fetch made the same way stands in for it.
 */
export const INTRODUCTION_MASKS: readonly string[] = ['assets/images/home/ic_back.png'];

export interface WarmPicturesOptions {
  /** Fetches one picture, with CORS for a mask. @default an image element that is kept */
  load?: (url: string, asMask: boolean) => void;
  /** Runs the fetches once the page in view has settled. @default 300 ms later */
  later?: (run: () => void) => void;
}

// the elements stay referenced so the browser keeps what they fetched
const kept: HTMLImageElement[] = [];
let warmed = false;

const keepImage = (url: string, asMask: boolean) => {
  const image = new Image();
  image.decoding = 'async';
  if (asMask) image.crossOrigin = 'anonymous';
  image.src = url;
  kept.push(image);
};

/** Fetches the introduction page's pictures once per run. */
export function warmIntroductionPictures(options: WarmPicturesOptions = {}): void {
  if (warmed) return;
  warmed = true;
  const { load = keepImage, later = (run) => void setTimeout(run, 300) } = options;
  later(() => {
    for (const path of INTRODUCTION_MASKS) load(assetUrl(path), true);
    for (const path of INTRODUCTION_PICTURES) load(assetUrl(path), false);
  });
}

/** Forgets that the pictures were fetched; for tests only. */
export function resetWarmPicturesForTest(): void {
  warmed = false;
}
