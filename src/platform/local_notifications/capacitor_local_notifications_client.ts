/*
 * Shows notifications through the Capacitor plugin and turns taps on them back into payload
 * strings. The payload travels in the notification's extra field: show writes it there and the tap
 * listener reads it back. The callbacks field decides where a tap goes, so calling initialize is
 * the switch from remembering taps to routing them.
 */
import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type {
  LaunchDetails,
  LocalNotificationCallbacks,
  LocalNotificationRequest,
  LocalNotificationsClient,
  NotificationChannelSpec,
} from './local_notifications_client';

/**
 * Anything but a string payload becomes '', the same value show writes for a request without one.
 */
function payloadOf(action: ActionPerformed): string {
  const extra = action.notification?.extra as { payload?: unknown } | undefined;
  return typeof extra?.payload === 'string' ? extra.payload : '';
}

/**
 * Android's notifications through @capacitor/local-notifications. The tap
 * listener is attached at once: the plugin keeps a tap until someone
 * listens, so a tap that arrives before `initialize` is the one that brought
 * the app up and is reported as the launch details, not routed.
 */
export class CapacitorLocalNotificationsClient implements LocalNotificationsClient {
  readonly supportsChannels = true;
  private callbacks: LocalNotificationCallbacks | null = null;
  private launchPayload: string | null = null;
  private launchedFromTap = false;

  constructor() {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = payloadOf(action);
      if (this.callbacks) {
        this.callbacks.onTap(payload);
      } else if (!this.launchedFromTap) {
        // Only the first early tap is kept; later ones before initialize are dropped.
        this.launchedFromTap = true;
        this.launchPayload = payload;
      }
    }).catch(() => undefined);
  }

  initialize(callbacks: LocalNotificationCallbacks): Promise<void> {
    this.callbacks = callbacks;
    return Promise.resolve();
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const existing = await LocalNotifications.listChannels();
    // A channel whose id is already known is left as it is, so a changed name or importance in the
    // spec has no effect on it.
    if (existing.channels.some((known) => known.id === channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channelId,
          autoCancel: true,
          extra: { payload: request.payload ?? '' },
        },
      ],
    });
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    // Never null here. A tapPayload of null means no early tap, while '' means a tap without a
    // payload.
    return Promise.resolve({ didLaunchFromTap: this.launchedFromTap, tapPayload: this.launchPayload });
  }
}
