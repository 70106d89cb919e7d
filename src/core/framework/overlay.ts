// The one loading-and-toast overlay of the application. Controllers and services call `overlay`;
// the root view installs the on-screen implementation, tests install a recording one.

export type OverlayKind = 'toast' | 'success' | 'fail' | 'loading';

export interface OverlayImpl {
  show(kind: OverlayKind, message: string): void;
  dismiss(): void;
}

export interface OverlayEntry {
  kind: OverlayKind;
  message: string;
}

/** Records what would be shown; the default until the root view installs the real overlay. */
export class RecordingOverlay implements OverlayImpl {
  readonly shown: OverlayEntry[] = [];
  current: OverlayEntry | null = null;
  dismissals = 0;

  show(kind: OverlayKind, message: string): void {
    this.current = { kind, message };
    this.shown.push(this.current);
  }

  dismiss(): void {
    this.current = null;
    this.dismissals++;
  }
}

let impl: OverlayImpl = new RecordingOverlay();
let now: () => number = () => Date.now();
/** Plain, success and failure toasts close themselves after this long. */
export const TOAST_DISPLAY_MS = 2000;
// What is on screen: a loading indicator stays until dismissed, a toast until its time runs out.
let loadingUp = false;
let toastUntil = 0;

export function installOverlay(next: OverlayImpl): void {
  impl = next;
}

/** Replaces the clock the overlay uses to know when a toast has closed itself (tests). */
export function setOverlayClock(clock: (() => number) | null): void {
  now = clock ?? (() => Date.now());
}

function showToastKind(kind: Exclude<OverlayKind, 'loading'>, message: string): void {
  // one overlay: a toast replaces a loading indicator
  loadingUp = false;
  toastUntil = now() + TOAST_DISPLAY_MS;
  impl.show(kind, message);
}

export const overlay = {
  /** Plain toast: 2 s in the screen centre. */
  toast(message: string): void {
    showToastKind('toast', message);
  },
  success(message: string): void {
    showToastKind('success', message);
  },
  fail(message: string): void {
    showToastKind('fail', message);
  },
  loading(message = ''): void {
    loadingUp = true;
    toastUntil = 0;
    impl.show('loading', message);
  },
  /** Dismisses whatever the overlay shows, a toast included. */
  dismiss(): void {
    loadingUp = false;
    toastUntil = 0;
    impl.dismiss();
  },
  /** True while the overlay shows anything: the loading indicator or a toast still on screen. */
  get isShowing(): boolean {
    return loadingUp || now() < toastUntil;
  },
  /** True while the loading indicator is up. */
  get isLoading(): boolean {
    return loadingUp;
  },
};
