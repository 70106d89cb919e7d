// The app's route table, put together from each subsystem's routes. Only this file and main.ts sit
// above the subsystems, so a binding here may wire one subsystem's controller into another's.
import { appNavigator, buildRouteTable, lazy, registry } from './core';
import { MainController, mainRoute, type MainTabs } from './core/main';
import { splashRoute } from './core/splash';
import type { SplashPageHost } from './adbridge';
import { FeedAdSlot } from './adbridge/views';
import { coreRoutes } from './core/routes';
import { ListenController, createListenController } from './reading';
import { readingRoutes } from './reading/routes';
import { discoveryRoutes } from './discovery/routes';
import {
  HomeController,
  MyBookshelfController,
  discoveryWiring,
  makeHomeController,
  makeMyBookshelfController,
  DiscoverController,
} from './discovery';
import { makeAccountRoutes, mineTab } from './account/routes';

// the customer-service number of the configuration the app-wide listen controller fetched
const accountRoutes = makeAccountRoutes({
  serviceNumber: () =>
    registry.isRegistered(ListenController)
      ? registry.find(ListenController).appConfiguration?.info.serviceNumber
      : undefined,
});

// The main page's four tabs: home, discover, bookshelf, mine. A tab is `{ load: () => import('…Page.vue'),
// controller: { type: XController, make: () => new XController(…) } }` (`emptyTab()` mounts an empty page):
// "/main" registers the controller, starts it when the main page is first built
// (before the tab is visited) and hands it to the page, mounted on the first visit, as the prop `controller`.
const mainTabs: MainTabs = [
  {
    load: () => import('./discovery/views').then((views) => views.HomePage),
    controller: { type: HomeController, make: makeHomeController },
  },
  {
    load: () => import('./discovery/views').then((views) => views.DiscoverPage),
    controller: { type: DiscoverController, make: () => new DiscoverController() },
  },
  {
    load: () => import('./discovery/views').then((views) => views.MyBookshelfPage),
    controller: { type: MyBookshelfController, make: makeMyBookshelfController },
  },
  mineTab,
];

// discovery's pages gate on the main controller's reward ads, place the ad bridge's feed slot and
// switch the main page's tab directly
discoveryWiring.rewardGate = () =>
  registry.isRegistered(MainController) ? registry.find(MainController) : discoveryWiring.standaloneRewardGate();
discoveryWiring.feedAdSlot = FeedAdSlot;
discoveryWiring.selectHomeTab = () => {
  if (registry.isRegistered(MainController)) registry.find(MainController).currentIndex.value = 0;
};

let adHost: Promise<unknown> | undefined;

/**
 * Starts the simulated ad SDK host, which plays the native side: it loads once the first frame
 * is out, and the splash waits for it before it starts the ad bridge.
 */
export function startAdHost(): Promise<unknown> {
  adHost ??= new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    .then(() => import('./adbridge/simulated-host'))
    .then(({ createWebAdHost }) => createWebAdHost());
  return adHost;
}

// the consent dialog and the splash ad page are imported when first shown, out of the first load
const splash = splashRoute({
  adHostReady: startAdHost,
  showPrivacyDialog: (onResult) => import('./core/views').then((v) => v.showPrivacyDialog(onResult)),
  splashPage: {
    pushSplashPage: (config, onEvent) =>
      void import('./adbridge/views').then((v) => v.splashPageHost().pushSplashPage(config, onEvent)),
    popTop: () => appNavigator.back(),
  } satisfies SplashPageHost,
});

const main = mainRoute({
  tabs: mainTabs,
  // the app-wide listen controller lives as long as "/main"; the main controller has it fetch the configuration
  registrations: [lazy(ListenController, () => createListenController())],
  controller: { appConfiguration: () => registry.find(ListenController) },
});

export const AppRouteTable = {
  appPages: buildRouteTable([...coreRoutes, splash, main, ...readingRoutes, ...discoveryRoutes, ...accountRoutes]),
};

export const appPages = AppRouteTable.appPages;
