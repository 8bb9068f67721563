/*
 * The web app's push service worker. It only starts the push app: with it
 * running, the Firebase SDK shows a message's notification part while the
 * app is in the background and hands messages to an open page. The page
 * registers it with the push project's public settings in its address; a
 * build without them never registers it. The SDK is bundled into this file
 * at build time, so the worker runs no code fetched from elsewhere.
 */
import { getApps, initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

const params = new URL(self.location.href).searchParams;
const settings = {
  apiKey: params.get('apiKey') ?? '',
  appId: params.get('appId') ?? '',
  messagingSenderId: params.get('messagingSenderId') ?? '',
  projectId: params.get('projectId') ?? '',
  storageBucket: params.get('storageBucket') || undefined,
};

if (settings.apiKey && settings.appId && settings.messagingSenderId && settings.projectId) {
  if (getApps().length === 0) initializeApp(settings);
  getMessaging();
}
