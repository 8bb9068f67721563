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
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { readBuildSettings } from '../config/build_settings';

declare const self: { __WB_MANIFEST: (PrecacheEntry | string)[] };

const base = import.meta.env.BASE_URL;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// A worker activates only when no page runs the one before it, so the pages it
// takes over run its own build: a first visit's page then gets its later
// chunks from the precache too, also once the connection drops.
clientsClaim();

// Every app route opens the one page; the marketplace's own addresses never do.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL(`${base}index.html`), {
    denylist: [/^\/(api|pgw|images|tiles|probe|google|nominatim|anet|__demo)(\/|$)/, /\.[a-z0-9]+$/i],
  }),
);

// Chunks left out of the precache (the image cache's worker and wasm) are kept
// once they have been used: their hashed names never change.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith(`${base}assets/`),
  new CacheFirst({ cacheName: 'lazy-assets', plugins: [new ExpirationPlugin({ maxEntries: 40, purgeOnQuotaError: true })] }),
);

const push = readBuildSettings(import.meta.env).push;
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
