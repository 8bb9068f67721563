import type {
  LaunchDetails,
  LocalNotificationCallbacks,
  LocalNotificationRequest,
  LocalNotificationsClient,
  NotificationChannelSpec,
} from './local_notifications_client';

/** Local notifications for tests: remembers what was shown and lets the test tap it. */
export class FakeLocalNotificationsClient implements LocalNotificationsClient {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  callbacks: LocalNotificationCallbacks | null = null;
  launchDetails: LaunchDetails | null = null;
  failShow = false;
  failInitialize = false;

  constructor(readonly supportsChannels = true) {}

  initialize(callbacks: LocalNotificationCallbacks): Promise<void> {
    if (this.failInitialize) return Promise.reject(new Error('initialize failed'));
    this.callbacks = callbacks;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.some((known) => known.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  show(request: LocalNotificationRequest): Promise<void> {
    if (this.failShow) return Promise.reject(new Error('show failed'));
    // A notification with the id of one on screen replaces it, as in the tray.
    const index = this.shown.findIndex((known) => known.id === request.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(request);
    return Promise.resolve();
  }

  getLaunchDetails(): Promise<LaunchDetails | null> {
    return Promise.resolve(this.launchDetails);
  }

  /** Taps a shown notification (the last one by default), as the platform reports it. */
  tap(request: LocalNotificationRequest | undefined = this.shown[this.shown.length - 1]): void {
    if (!request) throw new Error('No notification to tap');
    this.callbacks?.onTap(request.payload ?? '');
  }
}
