import { AdAwareController } from '../../adbridge';
import { ever } from '../../core';
import { Rx } from '../../core';
import { PageController, TabController } from './tab-state';

export const DISCOVER_TAB_TITLES = ['听书', '经典文学', '青春校园', '现代都市'] as const;

/** The discover tab: which sub-page shows. Loads nothing itself; the sub-pages own their lists. */
export class DiscoverController extends AdAwareController {
  readonly tabTitles: readonly string[] = DISCOVER_TAB_TITLES;
  readonly currentTab = new Rx(0);
  tabController!: TabController;
  pageController!: PageController;

  protected override onStart(): void {
    super.onStart();
    this.tabController = new TabController(this.tabTitles.length);
    this.pageController = new PageController(0);
    this.own(ever(this.pageController.page, (page) => this.tabController.animateTo(page)));
  }

  /** A tap on a strip item: the sub-page changes at once, without animation. */
  onTabTap(index: number): void {
    this.currentTab.value = index;
    this.pageController.jumpToPage(index);
  }
}
