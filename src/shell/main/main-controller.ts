// The main page's state: the shown tab, the tabs visited so far, whether this user sees ads, and
// the double back press that leaves the app.
import { AdAwareController } from '../../adbridge';
import { Rx } from '../../core/framework/rx';
import { exitToast as defaultExitToast, type ExitToast } from '../../core/framework/exit-toast';
import { platform } from '../../platform';
import { systemClock, type Clock } from '../../core/controllers';

/** What the main page needs of the app-wide listen controller. */
export interface AppConfigurationSource {
  fetchAppConfiguration(): Promise<void>;
}

export interface MainControllerOptions {
  /** Looks up the app-wide listen controller (which makes it); answers nothing when there is none. */
  appConfiguration?: () => AppConfigurationSource | undefined;
  /** The time in milliseconds, for the double back press. @default Date.now */
  now?: () => number;
  /** Leaves the application. @default the platform's exit */
  exit?: () => void;
  exitToast?: ExitToast;
  clock?: Clock;
}

export const TAB_COUNT = 4;
export const EXIT_PROMPT = '再按一次退出程序';
/** A second back press within this many milliseconds (inclusive) leaves the app. */
export const EXIT_WINDOW_MS = 1000;

/** The last back press on the main page that showed the prompt; one for the whole run. */
const backPresses: { lastBackAt: number | undefined } = { lastBackAt: undefined };

export class MainController extends AdAwareController {
  readonly currentIndex = new Rx(0);
  /** Tab 0 counts as visited from the start. */
  readonly visitedTabs = new Rx<readonly boolean[]>([true, false, false, false]);
  /** True when this user sees no ads; the feed ad slots follow it. */
  readonly adsHidden = new Rx(false);

  constructor(private readonly options: MainControllerOptions = {}) {
    super(options.clock ?? systemClock);
  }

  static resetBackPressForTest(): void {
    backPresses.lastBackAt = undefined;
  }

  protected override onStart(): void {
    super.onStart();
    this.adManager()
      .isAdEnabled()
      .then(
        (enabled) => {
          if (!this.isClosed) this.adsHidden.value = !enabled;
        },
        () => {
          // an answer that cannot be had leaves the ads shown
        },
      );
    const listen = this.options.appConfiguration?.();
    void listen?.fetchAppConfiguration().catch(() => {
      // the configuration's users fall back to the built-in one
    });
  }

  /** The tab bar's tap: shows the tab; a first visit of tabs 1 to 3 also shows an interstitial. */
  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.currentIndex.value = index;
    const visited = this.visitedTabs.peek();
    if (visited[index]) return;
    this.visitedTabs.value = visited.map((v, i) => v || i === index);
    this.showInterstitialAd(
      () => {},
      () => {},
      () => {},
      this.requestIds.v4(),
    );
  }

  /** The main page's back: leaves the app on a second press within a second, else prompts. */
  async confirmExit(): Promise<void> {
    const now = (this.options.now ?? Date.now)();
    const last = backPresses.lastBackAt;
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) {
      (this.options.exit ?? (() => platform().exit.exit()))();
      return;
    }
    (this.options.exitToast ?? defaultExitToast).show(EXIT_PROMPT, 2000);
    backPresses.lastBackAt = now;
  }
}
