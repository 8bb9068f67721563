/**
 * The web app's one service worker (offline app shell and push), registered
 * once the page has loaded so it never competes with the first paint. The
 * native app serves its files itself and a development server has no built
 * worker, so neither registers it.
 */
import { Capacitor } from '@capacitor/core';

export const APP_SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/** Where an earlier build registered its push-only worker. */
const OLD_PUSH_SCOPE = 'firebase-cloud-messaging-push-scope';

let registration: Promise<ServiceWorkerRegistration> | null = null;

export function appServiceWorkerSupported(): boolean {
  return import.meta.env.PROD && !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

async function register(): Promise<ServiceWorkerRegistration> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(APP_SERVICE_WORKER_URL, { scope: import.meta.env.BASE_URL });
  const registered = await workbox.register();
  if (!registered) throw new Error('The service worker was not registered');
  for (const old of await navigator.serviceWorker.getRegistrations()) {
    if (old.scope.endsWith(`/${OLD_PUSH_SCOPE}`)) void old.unregister();
  }
  return registered;
}

/** The registration, started on the first call; a failed attempt is tried again on the next. */
export function appServiceWorker(): Promise<ServiceWorkerRegistration> {
  if (!appServiceWorkerSupported()) return Promise.reject(new Error('This browser has no service workers'));
  registration ??= register().catch((error: unknown) => {
    registration = null;
    throw error;
  });
  return registration;
}
