/// <reference lib="webworker" />
// The app's service worker. The build lists every file of the app into it (code, styles, images,
// the SQLite engine), and it keeps them on the device and serves them, so every page opens as an
// installed app's does when the service is down. The speech engine, one file of ~18 MB, is kept
// when first used instead. The index page comes from the service while it answers, so the next
// launch after a new build runs that build; without the service the kept index page opens.
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const INDEX_PAGE = 'index.html';
/** A service that takes the connection but never answers holds a launch this long. */
const PAGE_TIMEOUT_S = 4;

const fromService = new NetworkOnly({ networkTimeoutSeconds: PAGE_TIMEOUT_S });

async function appPage(options: RouteHandlerCallbackOptions): Promise<Response> {
  try {
    const response = await fromService.handle(options);
    if (response.status < 500) return response;
  } catch {
    // no answer: the kept index page, whose files are all kept beside it
  }
  return (await matchPrecache(INDEX_PAGE)) ?? Response.error();
}

// Before the kept files' route, which would answer "/" with the kept index page. Only the app's own
// page: the policy pages and the WeChat simulator open in frames and need the service anyway.
registerRoute(({ request }) => request.mode === 'navigate' && request.destination === 'document', appPage);

registerRoute(
  ({ url }) => url.origin === self.location.origin && /\/espeak-ng-[^/]*\.wasm$/.test(url.pathname),
  // one build's engine at a time: a new build's takes the old one's place
  new CacheFirst({ cacheName: 'pellory-speech-engine', plugins: [new ExpirationPlugin({ maxEntries: 1 })] }),
);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first launch's page is served from here as soon as the files are kept, so pages it never
// opened still open without the service. A new build's worker waits until no page of the old build
// is open (it never skips waiting), so no page ever asks it for files of a build it does not keep;
// the launch that brings a new build asks this one for that build's files, and they pass to the service.
clientsClaim();
