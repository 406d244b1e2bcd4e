/** The app's own service worker (push, and the caches of repeat visits). */
export const PUSH_WORKER_URL = '/push-sw.js';
