/*
 * The web app's service worker. It precaches the app shell and its chunks,
 * so the app starts without the network and then shows its stored copies,
 * and it starts the push app: with it running, the Firebase SDK shows a
 * message's notification part while the app is in the background and hands
 * messages to an open page. A new version installs beside the running one and
 * takes over on the next start (no skipWaiting), so a page never runs on a
 * mix of two builds. The SDK is bundled in, so the worker runs no code
 * fetched from elsewhere.
 */
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { readBuildSettings } from '../config/build_settings';
import { APP_ROUTE_NAMES } from '../app/routes/route_map';
import { networkOnlyPaths, servesAppShell } from './shell_routes';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[]; location: { origin: string } };

const base = import.meta.env.BASE_URL;
const settings = readBuildSettings(import.meta.env);

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A worker activates only when no page runs the one before it, so the pages it
// takes over run its own build: a first visit's page then gets its later
// chunks from the precache too, also once the connection drops.
clientsClaim();

// The app's own addresses open the one page; every other navigation on this
// origin (the API, the payment-gateway server and its return pages, the
// demo's areas) is the server's to answer.
const shell = {
  base,
  routes: APP_ROUTE_NAMES,
  networkOnly: networkOnlyPaths(settings, self.location.origin),
};
registerRoute(
  ({ request, url, sameOrigin }) => request.mode === 'navigate' && sameOrigin && servesAppShell(url, shell),
  createHandlerBoundToURL(`${base}index.html`),
);

// Chunks left out of the precache (the image cache's worker and wasm) are kept
// once they have been used: their hashed names never change.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(`${base}assets/`),
  new CacheFirst({ cacheName: 'lazy-assets', plugins: [new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true })] }),
);

const push = settings.push;
if (push.apiKey && push.appId && push.messagingSenderId && push.projectId) {
  if (getApps().length === 0) {
    initializeApp({
      apiKey: push.apiKey,
      appId: push.appId,
      messagingSenderId: push.messagingSenderId,
      projectId: push.projectId,
      storageBucket: push.storageBucket || undefined,
    });
  }
  getMessaging();
}
