import { AD_CHANNEL_PREFIX } from '../core';

/** The plugin's part of every ad bridge channel name. */
export const AD_PLUGIN_NAME = 'lumo_ad_mediation_plugin.';

/** The API names as they appear in channel names. */
export type AdApiName =
  'AdSdkHostApi' | 'FeedAdListenerApi' | 'SplashViewListenerApi' | 'InterstitialRewardApi' | 'ForegroundWatcherApi';

/** Prefix, plugin name, API and method, then "." and the suffix when there is one. */
export function adChannelName(api: AdApiName, method: string, suffix = '', prefix = AD_CHANNEL_PREFIX): string {
  const base = `${prefix}${AD_PLUGIN_NAME}${api}.${method}`;
  return suffix ? `${base}.${suffix}` : base;
}

/** Channel suffix of a feed view's listener. */
export const feedAdListenerSuffix = (viewId: string): string => `FeedAdListener_${viewId}`;
/** Channel suffix of a splash ad view's listener. */
export const splashViewListenerSuffix = (viewId: string): string => `SVAdListener_${viewId}`;
