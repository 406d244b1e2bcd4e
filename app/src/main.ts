import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/app.component';
import { PUSH_WORKER_URL } from './app/core/push/push-worker';

bootstrapApplication(AppRoot, appConfig).catch((err) => console.error(err));

// The app's service worker (push, and the caches that make a repeat visit quick), once the
// first view has had the network to itself.
if ('serviceWorker' in navigator && location.protocol !== 'file:') {
  addEventListener('load', () => {
    setTimeout(() => void navigator.serviceWorker.register(PUSH_WORKER_URL).catch(() => undefined), 1000);
  });
}
