// The app's routes after the splash, put together from each subsystem's routes. Only this file,
// app-start.ts and main.ts sit above the subsystems, so a binding here may wire one subsystem's
// controller into another's. The splash route belongs to app-start.ts, which the first frame needs.
import { defineAsyncComponent } from 'vue';
import { appNavigator, lazy, registry, type AppRoute } from './core';
import { MainController, mainRoute, type MainTabs } from './shell';
import { showPrivacyDialog } from './shell/views';
import { coreRoutes } from './core/routes';
import { ListenController, createListenController } from './reading';
import { readingRoutes, warmReadingPages } from './reading/routes';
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
import { feedAdFlag } from './adbridge';
import { WebAppCache } from './platform/app-cache';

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
// the slot's views load with the first list that places one, out of the first load
discoveryWiring.feedAdSlot = defineAsyncComponent(() => import('./adbridge/views').then((v) => v.FeedAdSlot));
// the launch queue asks for consent with the splash's dialog
discoveryWiring.showPrivacyDialog = showPrivacyDialog;
// the feed ad slots, here and on the listen page, follow the main controller's ad flag
feedAdFlag.adsHidden = () =>
  registry.isRegistered(MainController) ? registry.find(MainController).adsHidden : undefined;
discoveryWiring.selectHomeTab = () => {
  if (registry.isRegistered(MainController)) registry.find(MainController).currentIndex.value = 0;
};

// the built app is kept on the device once the main page stands, out of the first launch's way; the
// dev server builds no worker
const appCache = new WebAppCache();

const main = mainRoute({
  tabs: mainTabs,
  // the app-wide listen controller lives as long as "/main"; the main controller has it fetch the configuration
  registrations: [lazy(ListenController, () => createListenController())],
  controller: { appConfiguration: () => registry.find(ListenController) },
  whenShown: import.meta.env.PROD ? () => void appCache.keep() : undefined,
});

/** Every route but "/splash"; `appTable` in app-start.ts adds it and orders the table. */
export const pageRoutes: readonly AppRoute[] = [
  ...coreRoutes,
  main,
  ...readingRoutes,
  ...discoveryRoutes,
  ...accountRoutes,
];

/** Starts what warms pages ahead of their routes; run once the table is on the navigator. */
export function warmPagesAhead(): void {
  warmReadingPages(appNavigator);
}
