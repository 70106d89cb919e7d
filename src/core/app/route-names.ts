/** Every screen's route name. */
export const RouteNames = {
  splash: '/splash',
  main: '/main',
  home: '/home',
  mine: '/mine',
  webView: '/webView',
  login: '/login',
  phoneLogin: '/phoneLogin',
  individualCenter: '/individualCenter',
  feedback: '/feedback',
  aboutUs: '/aboutUs',
  teenageMode: '/teenageMode',
  setPwd: '/setPwd',
  confirmPwd: '/confirmPwd',
  openOrCloseTeenageMode: '/openOrCloseTeenageMode',
  novelIntroduction: '/novelIntroduction',
  readBook: '/readBook',
  listenNovelDetails: '/listenNovelDetails',
  novelSearch: '/novelSearch',
  newBookRank: '/newBookRank',
  novelClassification: '/novelClassification',
  novelClassificationDetails: '/novelClassificationDetails',
  myBookshelf: '/myBookshelf',
  bookshelfManage: '/bookshelfManage',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** The route table's order. */
export const ROUTE_ORDER: readonly RouteName[] = Object.values(RouteNames);

export const INITIAL_ROUTE: RouteName = RouteNames.splash;
