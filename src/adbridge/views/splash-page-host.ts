// Shows the start-up splash ad page as a full-screen route on a navigator.
import { appNavigator, type Navigator } from '../../core';
import type { SplashPageHost } from '../splash-config';
import SplashAdPage from './SplashAdPage.vue';

export function splashPageHost(nav: Navigator = appNavigator): SplashPageHost {
  return {
    pushSplashPage(config, onEvent) {
      void nav.dialog(SplashAdPage, {
        props: { config, onEvent },
        barrierDismissible: false,
        barrierColor: 'transparent',
        name: '/splashAd',
      });
    },
    popTop: () => nav.back(),
  };
}
