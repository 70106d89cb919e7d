/*
 * Tests the web page controller through a real navigator whose single route builds it with
 * `webViewBuilder`, so it gets its address and title from the route arguments as in the app. Fake
 * web views record the requested addresses, and a test ends a load by calling `finish` with the
 * document's title. That title reaches `pageTitle` through a promise, which is why the tests flush
 * before reading it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/prefs';
import { FakeWebViews } from '../../platform/webview';
import { Navigator, registry, setFrameScheduler, webViewBuilder } from '../../core';
import { PreferencesUtil } from '../../core/data';
import { WebPageController } from './web-page-controller';

let nav: Navigator;
let views: FakeWebViews;
/**
 * Only fills the route's `page` slot; the tests look at the controller, not at anything drawn.
 */
const Page = { render: () => null };

beforeEach(async () => {
  setFrameScheduler(() => {});
  PreferencesUtil.resetForTest(() => new FakePreferencesStore());
  await PreferencesUtil.getInstance();
  views = new FakeWebViews();
  // Uses the shared registry, which is why `afterEach` has to reset it: a controller left there
  // could leak into the next test.
  nav = new Navigator(registry);
  nav.setRoutes([
    {
      name: '/webView',
      page: Page,
      prepare: webViewBuilder(
        WebPageController,
        () => new WebPageController({ navigator: nav, webViews: () => views }),
      ),
    },
  ]);
});
afterEach(() => {
  nav.reset();
  registry.reset();
  setFrameScheduler(null);
  PreferencesUtil.resetForTest();
});

/**
 * A zero timeout runs after the pending promise callbacks, so the title from `getTitle` has been
 * applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The route's `prepare` step has already put the controller in the top entry's props when
 * `toNamed` returns, so it can be read without waiting.
 */
function open(args: unknown): WebPageController {
  void nav.toNamed('/webView', { arguments: args });
  return nav.top!.props.controller as WebPageController;
}

describe('WebPageController', () => {
  it('loads "webUrl" and shows an empty title until the page has loaded, then its title', async () => {
    const c = open({ webUrl: 'http://127.0.0.1/service?appId=702&aliasCode=002' });
    const view = views.made[0];
    expect(view.requests).toEqual(['http://127.0.0.1/service?appId=702&aliasCode=002']);
    expect(view.settings.javaScriptMode).toBe('unrestricted');
    expect(c.pageTitle.value).toBe('');
    view.finish('用户协议');
    await flush();
    expect(c.pageTitle.value).toBe('用户协议');
  });

  it('shows the given title until the first load, and an empty bar for a document without a title', async () => {
    const c = open({ webUrl: 'http://h/a', title: '协议' });
    expect(c.pageTitle.value).toBe('协议');
    // A null title becomes an empty text, so the bar drops "协议" and does not fall back to the
    // title given at opening.
    views.made[0].finish(null);
    await flush();
    expect(c.pageTitle.value).toBe('');
  });

  it('follows links inside the view and shows their titles', async () => {
    const c = open({ webUrl: 'http://h/a' });
    views.made[0].finish('A');
    // The second argument is the address the view has moved to, as after a followed link.
    views.made[0].finish('B', 'http://h/b');
    await flush();
    expect([c.pageTitle.value, views.made[0].requestedUrl]).toEqual(['B', 'http://h/b']);
  });

  it('keeps two pages open one over the other apart', async () => {
    const first = open({ webUrl: 'http://h/a' });
    const second = open({ webUrl: 'http://h/b' });
    // Only the upper page's view finishes, so the lower page must keep its empty title.
    views.made[1].finish('B');
    await flush();
    expect([first.address, first.pageTitle.value, second.address, second.pageTitle.value]).toEqual([
      'http://h/a',
      '',
      'http://h/b',
      'B',
    ]);
    // Going back closes the controller of the popped page alone; the one below stays usable.
    nav.back();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
  });

  it('reads a missing or malformed argument as empty texts', () => {
    // With no argument object both texts are empty, yet the view is still created and asked once
    // for the empty address.
    const c = open(undefined);
    expect([c.address, c.title, views.made[0].requests]).toEqual(['', '', ['']]);
  });
});
