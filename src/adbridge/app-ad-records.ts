// The records the splash hands to `initSdk`, made from the application's settings.
import {
  AD_APP_ID,
  AD_FEED_ID,
  AD_INSERT_ID,
  AD_REWARD_ID,
  AD_SPLASH_ID,
  APP_CHANNEL,
  APP_CLIENT,
  PRODUCT_NAME,
  PROJECT_ID,
  UM_KEY,
} from '../core';
import { AdParams, AppInfo } from './ad-records';
import type { InitOptions } from './sdk-init-config';

/** The application as the ad SDK knows it, with the version the platform reports. */
export function appInfoFor(version: string): AppInfo {
  return new AppInfo({
    appClient: APP_CLIENT,
    appName: PRODUCT_NAME,
    projectId: PROJECT_ID,
    version,
    channel: APP_CHANNEL,
  });
}

/** The ad application id and the four slot ids; the other slots stay absent. */
export function appAdParams(): AdParams {
  return new AdParams({
    appId: AD_APP_ID,
    splashAdId: AD_SPLASH_ID,
    feedAdId: AD_FEED_ID,
    insertAdId: AD_INSERT_ID,
    rewardAdId: AD_REWARD_ID,
  });
}

export function appInitOptions(): InitOptions {
  return { umKey: UM_KEY, ttaList: true };
}
