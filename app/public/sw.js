// App-shell cache: hashed assets cache-first, pages network-first with the cached shell as the
// offline fallback. API answers and generated media are never cached here.
const CACHE = 'qv-shell-v1';
const SHELL = ['/', '/manifest.webmanifest', '/assets/images/logo.png'];

self.addEventListener('install', (event) => {
  // addAll rejects if any one shell file fails to load; the install then fails and skipWaiting is
  // not reached.
  event.waitUntil(caches.open(CACHE).then((c) => c.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  // Deletes every cache of this origin not named CACHE, so changing that name drops the stored
  // assets. claim() then takes over pages that are already open.
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  // Returning without respondWith leaves the request to the browser.
  if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/')) return;
  if (req.mode === 'navigate') {
    event.respondWith(
      fetch(req)
        .then((res) => {
          const copy = res.clone();
          // Whatever page was visited, its answer is stored under '/', the one key the offline
          // fallback reads.
          caches.open(CACHE).then((c) => c.put('/', copy));
          return res;
        })
        .catch(() => caches.match('/').then((r) => r || Response.error())),
    );
    return;
  }
  if (url.pathname.startsWith('/assets/')) {
    event.respondWith(
      caches.match(req).then(
        (hit) =>
          hit ||
          fetch(req).then((res) => {
            // A stored asset is served without asking the network again, so failed answers stay
            // out.
            if (res.ok) {
              const copy = res.clone();
              caches.open(CACHE).then((c) => c.put(req, copy));
            }
            return res;
          }),
      ),
    );
  }
});
