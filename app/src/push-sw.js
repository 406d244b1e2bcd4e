// Quindro's push worker, served at /push-sw.js. A push shows a notification only while no app
// window is focused (the app in front shows nothing); a click focuses or opens the app. When the
// browser replaces the subscription, the new one is posted to the open pages, which store it.
//
// Push payload: JSON {"title", "body", "url"} (all optional) or plain text used as the body.

const DEFAULT_TITLE = 'Quindro';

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

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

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
