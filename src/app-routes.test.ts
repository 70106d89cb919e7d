// The app's own route table as the composition root puts it together: every route, its page and
// what its binding registers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry, ROUTE_ORDER } from './core';
import { appTable } from './app-start';
import { pageRoutes } from './app-routes';

const appPages = appTable(pageRoutes);
// What each route's binding registers, in order (none for the two routes whose builders do it)
const TABLE: [string, string, string[] | null][] = [
  ['/splash', 'SplashPage', ['SplashController']],
  [
    '/main',
    'MainPage',
    [
      'MainController',
      'MineController',
      'HomeController',
      'DiscoverController',
      'MyBookshelfController',
      'ListenController',
    ],
  ],
  ['/home', 'HomePage', ['HomeController']],
  ['/mine', 'MinePage', ['MineController']],
  ['/webView', 'WebPage', null],
  ['/login', 'LoginPage', ['LoginController']],
  ['/phoneLogin', 'PhoneLoginPage', ['PhoneLoginController']],
  ['/individualCenter', 'IndividualCenterPage', ['IndividualCenterController']],
  ['/feedback', 'FeedbackPage', ['FeedbackController']],
  ['/aboutUs', 'AboutUsPage', ['AboutUsController', 'MineController']],
  ['/teenageMode', 'TeenageModePage', ['TeenageModeController']],
  ['/setPwd', 'SetPwdPage', ['SetPwdController']],
  ['/confirmPwd', 'ConfirmPwdPage', ['ConfirmPwdController']],
  ['/openOrCloseTeenageMode', 'TeenModeSwitchPage', ['TeenModeSwitchController']],
  ['/novelIntroduction', 'NovelIntroductionPage', null],
  ['/readBook', 'ReadBookPage', ['ReadBookController']],
  ['/listenNovelDetails', 'ListenNovelDetailsPage', ['ListenPageController']],
  ['/novelSearch', 'NovelSearchPage', ['NovelSearchController']],
  ['/newBookRank', 'NewBookRankPage', ['NewBookRankController']],
  ['/novelClassification', 'NovelClassificationPage', ['NovelClassificationController']],
  ['/novelClassificationDetails', 'NovelClassificationDetailsPage', ['NovelClassificationDetailsController']],
  ['/myBookshelf', 'MyBookshelfPage', ['MyBookshelfController']],
  ['/bookshelfManage', 'BookshelfManagePage', ['BookshelfManageController']],
];

describe("the app's routes", () => {
  afterEach(() => registry.reset());

  it('lists the 23 routes in table order', () => {
    expect(appPages.map((r) => r.name)).toEqual(TABLE.map(([name]) => name));
    expect(appPages.map((r) => r.name)).toEqual(ROUTE_ORDER);
  });

  it.each(TABLE)('%s has its binding registering, lazily and in order, %j', (name, _page, registered) => {
    const route = appPages.find((r) => r.name === name)!;
    if (registered === null) {
      expect(route.binding).toBeUndefined();
      expect(route.prepare).toBeTypeOf('function');
      return;
    }
    const names: string[] = [];
    const lazyPut = registry.lazyPut.bind(registry);
    vi.spyOn(registry, 'lazyPut').mockImplementation((type, factory, tag) => {
      names.push(type.name);
      lazyPut(type, factory, tag);
    });
    registry.withScope(name, () => route.binding!.dependencies());
    expect(names).toEqual(registered);
  });

  // the pages import Vant and their styles: one import of them all takes a few seconds
  it('builds every page from its own component', { timeout: 60_000 }, async () => {
    const loaded = await Promise.all(
      appPages.map(async (r) => {
        const m = r.page ?? (await r.load!());
        const component = 'default' in m ? m.default : m;
        return (component as { __name?: string }).__name;
      }),
    );
    expect(loaded).toEqual(TABLE.map(([, page]) => page));
  });
});
