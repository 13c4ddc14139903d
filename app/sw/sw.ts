import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { navigationAnswer, staleCaches } from './rules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

setCacheNameDetails({ prefix: 'qv' });
const MEDIA_CACHE = 'qv-media';

// Pages come from the network while it answers well, so the server's own first page is used;
// when it fails, or answers with an error page, the precached shell opens the app instead.
// Navigation answers themselves are never stored. Registered first, so the precache's own
// route for "/" does not answer pages from the cache while the network works.
registerRoute(
  new NavigationRoute(
    async ({ request }) =>
      navigationAnswer(
        () => fetch(request),
        async () => (await matchPrecache('/index.html')) ?? Response.error(),
      ),
    { allowlist: [/./], denylist: [/^\/api\//, /^\/media\//] },
  ),
);

// Every file of the build (the shell, each screen's chunk and style, icons), keyed by its
// content revision: a new build downloads only what changed, and entries of older builds go.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();

// Caches of earlier worker versions (a fixed-name shell cache) are removed on activation.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          staleCaches(names, [cacheNames.precache, cacheNames.runtime, MEDIA_CACHE]).map((n) =>
            caches.delete(n),
          ),
        ),
      ),
  );
});

// Pictures of the feed, so articles read offline keep theirs; bounded, successes only.
registerRoute(
  ({ url, request }) =>
    url.origin === self.location.origin &&
    url.pathname.startsWith('/media/') &&
    request.destination === 'image',
  new StaleWhileRevalidate({
    cacheName: MEDIA_CACHE,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// The API (documents, the live stream) is never handled here: no route matches it, so requests
// go to the network untouched and the app keeps its own offline copies.
