import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import {
  PushUnavailableError,
  type PushAlertOptions,
  type PushClient,
  type PushMessage,
  type PushMessageListener,
  type PushProjectSettings,
  type StreamErrorListener,
  type Unsubscribe,
} from './push_client';
import { appServiceWorker, appServiceWorkerSupported } from '../service_worker/app_service_worker';

type FirebaseAppModule = typeof import('firebase/app');

/** Whether the build carries the settings a web push app needs. */
export function hasWebPushSettings(settings: PushProjectSettings): boolean {
  return [settings.apiKey, settings.appId, settings.messagingSenderId, settings.projectId].every(
    (value) => value.trim() !== '',
  );
}

/** Turns the plugin's flat notification into a push message. */
export function pushMessageFromPlugin(notification: PluginNotification | undefined): PushMessage {
  const title = typeof notification?.title === 'string' ? notification.title : null;
  const body = typeof notification?.body === 'string' ? notification.body : null;
  const data = notification?.data;
  return {
    notification: title !== null || body !== null ? { title, body } : null,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    messageId: notification?.id ?? null,
  };
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging. On Android
 * the native SDK holds the project (google-services.json); on the web the
 * Firebase JS app is created from the build's push settings and messages go
 * through the app's service worker (src/service_worker/sw.ts, which holds the
 * push settings from the build). Nothing of Firebase is loaded
 * before `initializeApp`, and a build without push settings never loads it.
 *
 * Neither SDK exposes FCM's auto-init switch or the iOS presentation options
 * at run time; both calls are kept as state only (the token request enables
 * auto-init natively). A launch from a notification arrives on Android as an
 * opened message, so `getInitialMessage` has nothing of its own to report.
 */
export class CapacitorPushClient implements PushClient {
  private appModule: FirebaseAppModule | null = null;
  private nativeReady = false;
  autoInitEnabled = false;
  presentation: PushAlertOptions = { alert: false, badge: false, sound: false };
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  constructor(
    private readonly settings: PushProjectSettings,
    private readonly native = Capacitor.isNativePlatform(),
  ) {}

  hasApp(): boolean {
    if (this.native) return this.nativeReady;
    return (this.appModule?.getApps().length ?? 0) > 0;
  }

  async initializeApp(): Promise<void> {
    if (this.native) {
      if (!Capacitor.isPluginAvailable('FirebaseMessaging')) {
        throw new PushUnavailableError('This build has no push messaging plugin');
      }
      this.nativeReady = true;
      return;
    }
    if (!hasWebPushSettings(this.settings)) {
      throw new PushUnavailableError('This build has no push project settings');
    }
    const module = await import('firebase/app');
    this.appModule = module;
    module.initializeApp({
      apiKey: this.settings.apiKey,
      appId: this.settings.appId,
      messagingSenderId: this.settings.messagingSenderId,
      projectId: this.settings.projectId,
      storageBucket: this.settings.storageBucket || undefined,
    });
  }

  setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInitEnabled = enabled;
    return Promise.resolve();
  }

  async requestPermission(_options: PushAlertOptions): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }

  setForegroundPresentationOptions(options: PushAlertOptions): Promise<void> {
    this.presentation = { ...options };
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.plugin();
    if (this.native) return (await plugin.getToken()).token;
    const vapidKey = this.settings.vapidKey.trim();
    const result = await plugin.getToken({
      vapidKey: vapidKey === '' ? undefined : vapidKey,
      serviceWorkerRegistration: await this.registerServiceWorker(),
    });
    return result.token;
  }

  async deleteToken(): Promise<void> {
    await (await this.plugin()).deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void, onError?: StreamErrorListener): Unsubscribe {
    return this.listen(
      (plugin, active) => plugin.addListener('tokenReceived', (event) => active() && listener(event.token)),
      onError,
    );
  }

  onMessage(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe {
    return this.listen(
      (plugin, active) =>
        plugin.addListener('notificationReceived', (event) => active() && listener(pushMessageFromPlugin(event.notification))),
      onError,
    );
  }

  onMessageOpenedApp(listener: PushMessageListener, onError?: StreamErrorListener): Unsubscribe {
    return this.listen(
      (plugin, active) =>
        plugin.addListener(
          'notificationActionPerformed',
          (event) => active() && listener(pushMessageFromPlugin(event.notification)),
        ),
      onError,
    );
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // Background messages are handled by the service worker (web) or the
    // native SDK, which show the notification part themselves.
    this.backgroundHandler = handler;
  }

  private async plugin(): Promise<FirebaseMessagingPlugin> {
    if (!this.hasApp()) throw new PushUnavailableError('The push app is not initialised');
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  private listen(
    add: (plugin: FirebaseMessagingPlugin, active: () => boolean) => Promise<PluginListenerHandle>,
    onError?: StreamErrorListener,
  ): Unsubscribe {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    this.plugin()
      .then((plugin) => add(plugin, () => !removed))
      .then((added) => {
        handle = added;
        if (removed) void added.remove();
      })
      .catch((error: unknown) => onError?.(error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  private registerServiceWorker(): Promise<ServiceWorkerRegistration> {
    if (!appServiceWorkerSupported()) {
      return Promise.reject(new PushUnavailableError('This browser has no service workers'));
    }
    return appServiceWorker();
  }
}
