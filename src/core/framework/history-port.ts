/**
 * Where the system back key and gesture come from. The web port keeps one history entry above the
 * app's own, so every back press arrives as a popstate that the navigator can decide on.
 */
export interface HistoryPort {
  /** Starts delivering system back presses to `onBack`; answers the function that stops it. */
  install(onBack: () => void): () => void;
}

interface HistoryWindow {
  history: Pick<History, 'pushState' | 'replaceState' | 'state'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = 'pellory-guard';

export class WebHistoryPort implements HistoryPort {
  constructor(private readonly win: HistoryWindow = window) {}

  install(onBack: () => void): () => void {
    const { history } = this.win;
    if ((history.state as { pellory?: string } | null)?.pellory !== GUARD) {
      history.replaceState({ pellory: 'base' }, '');
      history.pushState({ pellory: GUARD }, '');
    }
    const onPop = () => {
      // the guard entry was consumed by the back press: put it back, then let the app decide
      history.pushState({ pellory: GUARD }, '');
      onBack();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}

/** Test port: `pressBack()` is the phone's back key. */
export class FakeHistoryPort implements HistoryPort {
  private listener: (() => void) | null = null;

  install(onBack: () => void): () => void {
    this.listener = onBack;
    return () => {
      this.listener = null;
    };
  }

  pressBack(): void {
    this.listener?.();
  }

  get installed(): boolean {
    return this.listener !== null;
  }
}
