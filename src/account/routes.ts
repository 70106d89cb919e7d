// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import type { AppRoute } from '../core';
import type { MainTab } from '../shell';
import { bindingOf, lazy, lazyIfAbsent, registry, RouteNames, webViewBuilder } from '../core';
import { platform } from '../platform';
import { AboutUsController } from './about/about-us-controller';
import { callCustomerService, type ConfiguredServiceNumber } from './about/customer-service';
import { FeedbackController } from './about/feedback-controller';
import { LoginController } from './login/login-controller';
import { PhoneLoginController } from './login/phone-login-controller';
import { IndividualCenterController } from './mine/individual-center-controller';
import { MineController } from './mine/mine-controller';
import {
  ConfirmPwdController,
  SetPwdController,
  TeenageModeController,
  TeenModeSwitchController,
} from './teen/teen-controllers';
import { webAccountDialogs as dialogs } from './views/web-account-dialogs';
import { WebPageController } from './web-view/web-page-controller';

/** What the account pages take from other subsystems, wired by the composition root. */
export interface AccountWiring {
  /** The configured customer-service number, when the app's configuration has one. */
  serviceNumber: ConfiguredServiceNumber;
}

export const makeMineController = (): MineController =>
  new MineController({ dialogs, permissions: platform().permissions, gallery: platform().gallery });

/** The main page's fourth tab: the mine page on the main page's own `MineController`. */
export const mineTab: MainTab = {
  load: () => import('./mine/MinePage.vue'),
  controller: { type: MineController, make: makeMineController },
};

export function makeAccountRoutes({ serviceNumber }: AccountWiring): AppRoute[] {
  return [
    {
      name: RouteNames.mine,
      load: () => import('./mine/MinePage.vue'),
      binding: bindingOf(lazy(MineController, makeMineController)),
      prepare: () => ({ controller: registry.find(MineController) }),
    },
    {
      name: RouteNames.login,
      load: () => import('./login/LoginPage.vue'),
      binding: bindingOf(lazy(LoginController, () => new LoginController({ wechat: platform().wechat, dialogs }))),
      prepare: () => ({ controller: registry.find(LoginController) }),
    },
    {
      name: RouteNames.phoneLogin,
      load: () => import('./login/PhoneLoginPage.vue'),
      binding: bindingOf(lazy(PhoneLoginController, () => new PhoneLoginController({ dialogs }))),
      prepare: () => ({ controller: registry.find(PhoneLoginController) }),
    },
    {
      name: RouteNames.individualCenter,
      load: () => import('./mine/IndividualCenterPage.vue'),
      binding: bindingOf(lazy(IndividualCenterController, () => new IndividualCenterController({ dialogs }))),
      prepare: () => ({ controller: registry.find(IndividualCenterController) }),
    },
    {
      name: RouteNames.feedback,
      load: () => import('./about/FeedbackPage.vue'),
      binding: bindingOf(lazy(FeedbackController, () => new FeedbackController())),
      prepare: () => ({ controller: registry.find(FeedbackController) }),
    },
    {
      name: RouteNames.aboutUs,
      load: () => import('./about/AboutUsPage.vue'),
      binding: bindingOf(
        lazy(AboutUsController, () => new AboutUsController(platform().packageInfo, platform().assets)),
        lazyIfAbsent(MineController, makeMineController),
      ),
      prepare: () => ({ controller: registry.find(AboutUsController), mine: registry.find(MineController) }),
    },
    {
      name: RouteNames.teenageMode,
      load: () => import('./teen/TeenageModePage.vue'),
      binding: bindingOf(lazy(TeenageModeController, () => new TeenageModeController())),
      prepare: () => ({ controller: registry.find(TeenageModeController) }),
    },
    {
      name: RouteNames.setPwd,
      load: () => import('./teen/SetPwdPage.vue'),
      binding: bindingOf(lazy(SetPwdController, () => new SetPwdController())),
      prepare: () => ({ controller: registry.find(SetPwdController) }),
    },
    {
      name: RouteNames.confirmPwd,
      load: () => import('./teen/ConfirmPwdPage.vue'),
      binding: bindingOf(lazy(ConfirmPwdController, () => new ConfirmPwdController())),
      prepare: (route) => ({ controller: registry.find(ConfirmPwdController), firstPin: route.arguments }),
    },
    {
      name: RouteNames.openOrCloseTeenageMode,
      load: () => import('./teen/TeenModeSwitchPage.vue'),
      binding: bindingOf(lazy(TeenModeSwitchController, () => new TeenModeSwitchController())),
      prepare: () => ({
        controller: registry.find(TeenModeSwitchController),
        callCustomerService: () => void callCustomerService(serviceNumber, platform().urlLauncher),
      }),
    },
    // no binding: each page makes its own controller under a random tag
    {
      name: RouteNames.webView,
      load: () => import('./web-view/WebPage.vue'),
      prepare: webViewBuilder(WebPageController, () => new WebPageController()),
    },
  ];
}
