// The window globals the start-up benchmark sets in the page and reads back.
export {};

declare global {
  interface Window {
    /** When the splash page's and the main page's first frames came and the worker was registered (performance.now()). */
    __frames?: { splash?: number; main?: number; worker?: number };
    /** From a tap's lift to the frame that shows the tapped tab, in milliseconds. */
    __tabShown?: Promise<number>;
  }
}
