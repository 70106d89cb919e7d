// What the start-up benchmark's page script leaves on the window.
export {};

declare global {
  interface Window {
    /** Milliseconds from navigation to the first frame that holds the app. */
    __firstFrameMs?: number;
  }
}
