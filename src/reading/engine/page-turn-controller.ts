import { EASE_OUT_CUBIC, PAGE_TURN_DURATION_MS } from './cubic-curve';
import { INITIAL_PAGE, type PagePosition, type PageStorage } from './page-position';

/** What the controller reads of the engine when a position attaches. */
export interface PageFlags {
  isFirstPage(): boolean;
  isLastPage(): boolean;
}

/** Drives the page turner's position: jumps, animated turns, and the saved page. */
export class PageTurnController {
  readonly initialPage = INITIAL_PAGE;
  position: PagePosition | null = null;
  /** True while an `animateToPage` runs. */
  animating = false;
  private runningAnimations = 0;
  private savedPage: number | undefined;

  /** Keeps the page across a new position, as the toolkit's page storage does. */
  readonly storage: PageStorage = {
    read: () => this.savedPage,
    write: (page) => {
      this.savedPage = page;
    },
  };

  constructor(private readonly flags: PageFlags) {}

  attach(position: PagePosition): void {
    this.position = position;
    position.firstPageLock = this.flags.isFirstPage();
    position.lastPageLock = this.flags.isLastPage();
  }

  detach(position: PagePosition): void {
    if (this.position === position) this.position = null;
  }

  /** The attached position's page, or null. */
  get page(): number | null {
    return this.position?.page ?? null;
  }

  jumpToPage(page: number): void {
    this.position?.jumpToPage(page);
  }

  async animateToPage(page: number): Promise<void> {
    const position = this.position;
    if (!position) return;
    if (position.viewportWidth <= 0) {
      position.jumpToPage(page);
      return;
    }
    this.runningAnimations++;
    this.animating = true;
    try {
      await position.animateTo(page * position.viewportWidth, PAGE_TURN_DURATION_MS, EASE_OUT_CUBIC);
    } finally {
      // a turn replaced by a newer one ends first; the flag follows the newest
      this.runningAnimations--;
      this.animating = this.runningAnimations > 0;
    }
  }
}
