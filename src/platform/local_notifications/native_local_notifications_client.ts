import type {
  LaunchDetails,
  LocalNotificationCallbacks,
  LocalNotificationRequest,
  LocalNotificationsClient,
  NotificationChannelSpec,
} from './local_notifications_client';

type NativeModule = typeof import('./capacitor_local_notifications_client');

/**
 * The device's client, with the notification plugin loaded in the background
 * from the moment it is made, so the web build never downloads it. Calls wait
 * for the plugin and keep their order.
 */
export class NativeLocalNotificationsClient implements LocalNotificationsClient {
  readonly supportsChannels = true;
  private readonly client: Promise<LocalNotificationsClient>;

  constructor(load: () => Promise<NativeModule> = () => import('./capacitor_local_notifications_client')) {
    this.client = load().then((module) => new module.CapacitorLocalNotificationsClient());
    // A failed load is reported to each call, not as an unhandled rejection.
    this.client.catch(() => undefined);
  }

  async initialize(callbacks: LocalNotificationCallbacks): Promise<void> {
    return (await this.client).initialize(callbacks);
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    return (await this.client).createChannel(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    return (await this.client).show(request);
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return (await this.client).getLaunchDetails();
  }
}
