// One web page: the address and title it was opened with, the title the bar shows, and the web
// view that loads the address.
import { AdAwareController } from '../../adbridge';
import { appNavigator, Rx, type Navigator } from '../../core';
import { platform, type WebViewController, type WebViews } from '../../platform';

export interface WebPageControllerOptions {
  navigator?: Navigator;
  webViews?: () => WebViews;
}

function textOf(args: unknown, key: string): string {
  if (!args || typeof args !== 'object') return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

export class WebPageController extends AdAwareController {
  address = '';
  title = '';
  readonly pageTitle = new Rx('');
  private controller: WebViewController | undefined;

  constructor(private readonly options: WebPageControllerOptions = {}) {
    super();
  }

  /** Made once, when the controller starts. */
  get webViewController(): WebViewController {
    if (!this.controller) throw new Error('the web page controller has not started');
    return this.controller;
  }

  protected override onStart(): void {
    // the route argument of the page being built: {"webUrl", "title"}
    const args = (this.options.navigator ?? appNavigator).arguments;
    this.address = textOf(args, 'webUrl');
    this.title = textOf(args, 'title');
    this.pageTitle.value = this.title;
    const webViews = (this.options.webViews ?? (() => platform().webViews))();
    const controller = webViews.create({
      javaScriptMode: 'unrestricted',
      onNavigationRequest: () => 'navigate',
      onPageFinished: () => {
        void controller.getTitle().then((title) => {
          if (!this.isClosed) this.pageTitle.value = title ?? '';
        });
      },
    });
    this.controller = controller;
    controller.loadRequest(this.address);
    super.onStart();
  }
}
