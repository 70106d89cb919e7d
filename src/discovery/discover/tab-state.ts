import { Rx } from '../../core';

/** Which of `length` tabs is selected; the strips read `index`. */
export class TabController {
  readonly index: Rx<number>;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Rx(initialIndex);
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) throw new RangeError(`tab ${index} of ${this.length}`);
    this.index.value = index;
  }
}

/** The page a sub-page area shows; it moves only when told to, never by a swipe. */
export class PageController {
  readonly page: Rx<number>;

  constructor(initialPage = 0) {
    this.page = new Rx(initialPage);
  }

  jumpToPage(page: number): void {
    this.page.value = page;
  }
}
