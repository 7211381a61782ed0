import { platform } from '../index';

// The service worker (public/sw.js) answers the image URLs of the files in the
// origin private file system and keeps the app shell for starting offline.
export const SERVICE_WORKER_URL = '/sw.js';

/** Registers the service worker where the browser has them, and has it store the current shell. */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  workers
    // Its imported scripts (public/packIndex.js) are checked against the server, like the worker itself.
    .register(SERVICE_WORKER_URL, { updateViaCache: 'none' })
    .then(() => workers.ready)
    .then((registration) => registration.active?.postMessage('refresh-shell'))
    .catch((error: unknown) => platform().errorLog.error('the service worker could not be registered', error));
}
