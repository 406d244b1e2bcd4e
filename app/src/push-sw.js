// Quindro's service worker, served at /push-sw.js.
//
// Push: a push shows a notification only while no app window is focused (the app in front shows
// nothing); a click focuses or opens the app. When the browser replaces the subscription, the new
// one is posted to the open pages, which store it.
// Push payload: JSON {"title", "body", "url"} (all optional) or plain text used as the body.
//
// Repeat visits: the built client's files (named after their content) and the stored pictures
// (named once, never rewritten) come from this worker's caches; the page itself always comes
// from the network while there is one, so a new build shows at once. The build writes its id and
// first-load files below (scripts/stamp-worker.ts); a new build is a new worker, which drops the
// previous build's cache when it takes over.

const DEFAULT_TITLE = 'Quindro';
const BUILD = 'dev';
const FIRST_LOAD = [];
const CLIENT_CACHE = 'quindro-client-' + BUILD;
const PICTURE_CACHE = 'quindro-pictures';
/** Pictures kept at most; the oldest go first. */
const PICTURE_LIMIT = 300;
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
const CLIENT_FILE = /^\/(assets|svg)\//;
const PICTURE = /^\/phps\/Images\/[0-9a-f]{24}(-\d+)?\.(jpg|png|webp|gif)$/;

function readPayload(data) {
  if (!data) return {};
  try {
    const parsed = data.json();
    return parsed !== null && typeof parsed === 'object' ? parsed : { body: String(parsed) };
  } catch {
    return { body: data.text() };
  }
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', (event) => {
  self.skipWaiting();
  // the first load is in the browser's cache already, so this costs no network
  event.waitUntil(
    caches
      .open(CLIENT_CACHE)
      .then((cache) => cache.addAll(FIRST_LOAD))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('quindro-client-') && name !== CLIENT_CACHE) await caches.delete(name);
      }
      if (self.registration.navigationPreload) await self.registration.navigationPreload.enable();
      await self.clients.claim();
    })(),
  );
});

/** `onlyLasting`: keep only replies the server marks immutable (not a stand-in for a missing copy). */
async function fromCacheFirst(cacheName, request, limit, onlyLasting) {
  const cache = await caches.open(cacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const response = await fetch(request);
  const lasting = /immutable/.test(response.headers.get('cache-control') || '');
  if (response.status === 200 && (lasting || !onlyLasting)) {
    await cache.put(request, response.clone());
    if (limit) {
      const keys = await cache.keys();
      for (const old of keys.slice(0, Math.max(0, keys.length - limit))) await cache.delete(old);
    }
  }
  return response;
}

/** A navigation to one of the app's own pages (a deep link too), not to a stored file or document. */
function isAppPage(url) {
  if (url.pathname.startsWith('/phps/')) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  return !last.includes('.') || last === 'index.html';
}

async function fromNetwork(event) {
  return (await event.preloadResponse) || fetch(event.request);
}

/** The page from the network (fresh build, fresh first data); the kept copy only offline. */
async function page(event) {
  const cache = await caches.open(CLIENT_CACHE);
  try {
    const response = await fromNetwork(event);
    // kept while the page streams in, not before: the page need not wait for the copy
    const isPage = /^text\/html/.test(response.headers.get('content-type') || '');
    if (response.ok && isPage) event.waitUntil(cache.put('/', response.clone()).catch(() => undefined));
    return response;
  } catch (error) {
    const kept = await cache.match('/');
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // a document opened from the app (an expense's file) is passed on and never kept as the page
    event.respondWith(isAppPage(url) ? page(event) : fromNetwork(event));
  } else if (HASHED_FILE.test(url.pathname) || CLIENT_FILE.test(url.pathname)) {
    event.respondWith(fromCacheFirst(CLIENT_CACHE, request));
  } else if (PICTURE.test(url.pathname)) {
    event.respondWith(fromCacheFirst(PICTURE_CACHE, request, PICTURE_LIMIT, true));
  }
});

self.addEventListener('push', (event) => {
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      if (windows.some((w) => w.focused)) return;
      const payload = readPayload(event.data);
      await self.registration.showNotification(
        typeof payload.title === 'string' && payload.title ? payload.title : DEFAULT_TITLE,
        {
          body: typeof payload.body === 'string' ? payload.body : '',
          icon: 'assets/logo.png',
          data: { url: typeof payload.url === 'string' && payload.url.startsWith('/') ? payload.url : '/' },
        },
      );
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const url = (event.notification.data && event.notification.data.url) || '/';
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const open = windows[0];
      if (open) await open.focus();
      else await self.clients.openWindow(url);
    })(),
  );
});

self.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    (async () => {
      const options = event.oldSubscription ? event.oldSubscription.options : null;
      const subscription =
        event.newSubscription ||
        (options && options.applicationServerKey
          ? await self.registration.pushManager.subscribe({
              userVisibleOnly: true,
              applicationServerKey: options.applicationServerKey,
            })
          : null);
      if (!subscription) return;
      const message = { type: 'pushsubscriptionchange', subscription: subscription.toJSON() };
      for (const w of await appWindows()) w.postMessage(message);
    })(),
  );
});
