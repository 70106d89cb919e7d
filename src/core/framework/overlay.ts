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
let showing = false;

export function installOverlay(next: OverlayImpl): void {
  impl = next;
}

export const overlay = {
  /** Plain toast: 2 s in the screen centre. */
  toast(message: string): void {
    showing = true;
    impl.show('toast', message);
  },
  success(message: string): void {
    showing = true;
    impl.show('success', message);
  },
  fail(message: string): void {
    showing = true;
    impl.show('fail', message);
  },
  loading(message = ''): void {
    showing = true;
    impl.show('loading', message);
  },
  /** Dismisses whatever the overlay shows, a toast included. */
  dismiss(): void {
    showing = false;
    impl.dismiss();
  },
  get isShowing(): boolean {
    return showing;
  },
};
