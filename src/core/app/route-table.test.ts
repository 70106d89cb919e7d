import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent } from 'vue';
import { Controller, setFrameScheduler } from '../framework/controller';
import { registry, ControllerNotFoundError } from '../framework/registry';
import { appNavigator as nav } from '../framework/navigator';
import { bindingOf, lazy, lazyIfAbsent } from './bindings';
import { drawWebTag, novelIntroductionBuilder, webViewBuilder } from './route-builders';
import { buildRouteTable, type AppRoute } from './app-route-table';
import { ROUTE_ORDER, RouteNames } from './route-names';
import { resolveInitialRoute, platformDefaultRoute } from './root-app';

const Page = defineComponent({ render: () => null });

// stand-ins for the controllers the real pages bring
class MineController extends Controller {}
class AboutUsController extends Controller {}
class WebPageController extends Controller {
  url = '';
  protected onStart(): void {
    this.url = String((nav.arguments as { webUrl: string }).webUrl);
  }
}
class ListenController extends Controller {
  opened: number[] = [];
  backRoute = 'stale';
  openBook(id: number): void {
    this.opened.push(id);
  }
}

const MainBinding = bindingOf(
  lazy(MineController, () => new MineController()),
  lazy(ListenController, () => new ListenController()),
);
const AboutUsBinding = bindingOf(
  lazy(AboutUsController, () => new AboutUsController()),
  lazyIfAbsent(MineController, () => new MineController()),
);

function standInTable(random: () => number = Math.random): AppRoute[] {
  return buildRouteTable([
    {
      name: RouteNames.aboutUs,
      page: Page,
      binding: AboutUsBinding,
      prepare: () => ({ about: registry.find(AboutUsController), mine: registry.find(MineController) }),
    },
    {
      name: RouteNames.main,
      page: Page,
      binding: MainBinding,
      prepare: () => ({ mine: registry.find(MineController) }),
    },
    {
      name: RouteNames.webView,
      page: Page,
      prepare: webViewBuilder(WebPageController, () => new WebPageController(), random),
    },
    { name: RouteNames.novelIntroduction, page: Page, prepare: novelIntroductionBuilder(ListenController) },
  ]);
}

describe('route table', () => {
  beforeEach(() => {
    setFrameScheduler(() => {});
    nav.setRoutes(standInTable());
  });
  afterEach(() => {
    nav.reset();
    registry.reset();
  });

  it('lists the 23 routes in table order and orders the table by it', () => {
    expect(ROUTE_ORDER).toHaveLength(23);
    expect([ROUTE_ORDER[0], ROUTE_ORDER[4], ROUTE_ORDER[14], ROUTE_ORDER[22]]).toEqual([
      '/splash',
      '/webView',
      '/novelIntroduction',
      '/bookshelfManage',
    ]);
    expect(standInTable().map((r) => r.name)).toEqual(['/main', '/webView', '/aboutUs', '/novelIntroduction']);
  });

  it('refuses a route outside the table or listed twice', () => {
    expect(() => buildRouteTable([{ name: '/nope' as never, page: Page }])).toThrow('not one of');
    expect(() =>
      buildRouteTable([
        { name: '/main', page: Page },
        { name: '/main', page: Page },
      ]),
    ).toThrow('twice');
  });

  it('registers lazily: a binding makes no controller until a lookup', () => {
    registry.withScope('test', () => MainBinding.dependencies());
    expect([registry.isRegistered(ListenController), registry.isPrepared(ListenController)]).toEqual([true, false]);
  });

  it('"/aboutUs" over "/main" reuses the main page\'s MineController', () => {
    nav.toNamed('/main');
    const mainMine = nav.top!.props.mine;
    nav.toNamed('/aboutUs');
    expect(nav.top!.props.mine).toBe(mainMine);
    nav.back();
    expect((mainMine as Controller).isClosed).toBe(false);
  });

  it('"/aboutUs" without "/main" registers a fresh MineController that goes with it', () => {
    // a page under it, which back returns to
    nav.toNamed('/webView', { arguments: { webUrl: 'https://a.example/' } });
    nav.toNamed('/aboutUs');
    const mine = nav.top!.props.mine as Controller;
    nav.back();
    expect([mine.isClosed, registry.isRegistered(MineController)]).toEqual([true, false]);
  });

  it('two "/webView" pages keep separate controllers; closing the upper leaves the lower working', () => {
    nav.toNamed('/webView', { arguments: { webUrl: 'https://a.example/' } });
    const lower = nav.top!.props.controller as WebPageController;
    nav.toNamed('/webView', { arguments: { webUrl: 'https://b.example/' } });
    const upper = nav.top!.props.controller as WebPageController;
    expect([lower.url, upper.url]).toEqual(['https://a.example/', 'https://b.example/']);
    nav.back();
    expect([upper.isClosed, lower.isClosed]).toEqual([true, false]);
    expect(registry.find(WebPageController, nav.top!.props.tag as string)).toBe(lower);
  });

  it('draws web tags from 0 to 9998 and draws again while a tag is taken', () => {
    const draws = [0.5, 0.5, 0.99999];
    expect(
      drawWebTag(
        (t) => t === '4999',
        () => draws.shift()!,
      ),
    ).toBe('9998');
    expect(
      drawWebTag(
        () => false,
        () => 0,
      ),
    ).toBe('0');
  });

  describe('"/novelIntroduction"', () => {
    it('opens the book and stores the back route, empty without parameters', () => {
      nav.toNamed('/main');
      nav.toNamed('/novelIntroduction', { arguments: 7, parameters: { backRoute: '/newBookRank' } });
      const listen = registry.find(ListenController);
      expect([listen.opened, listen.backRoute]).toEqual([[7], '/newBookRank']);
      nav.toNamed('/novelIntroduction', { arguments: 8 });
      expect([listen.opened, listen.backRoute]).toEqual([[7, 8], '']);
      expect(nav.top!.props.controller).toBe(listen);
    });

    it('fails in the builder without "/main" or with a non-integer id', () => {
      expect(() => nav.toNamed('/novelIntroduction', { arguments: 7 })).toThrow(ControllerNotFoundError);
      nav.toNamed('/main');
      expect(() => nav.toNamed('/novelIntroduction', { arguments: '7' })).toThrow(TypeError);
      expect(nav.currentRoute).toBe('/main');
    });
  });

  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['/main', '/main'],
    ['/unknown', '/splash'],
  ])('the platform default route %j starts at %s', (given, expected) => {
    expect(resolveInitialRoute(given, (n) => n === '/main')).toBe(expected);
  });

  it('reads the default route from the address fragment', () => {
    expect([
      platformDefaultRoute({ hash: '' }),
      platformDefaultRoute({ hash: '#/main' }),
      platformDefaultRoute({ hash: '#x' }),
    ]).toEqual(['/', '/main', '/']);
  });
});
