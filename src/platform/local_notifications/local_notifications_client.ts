/** An Android notification channel, as the app creates it. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 5 is the highest level. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap; an absent payload comes back as the empty text. */
  readonly payload: string | null;
  readonly channelId: string;
}

export interface LocalNotificationCallbacks {
  /** A tap while the app runs. */
  onTap(payload: string | null): void;
  /** A tap the platform delivers while the app is not in the foreground. */
  onBackgroundTap(payload: string | null): void;
}

/** How the app was launched: `tapPayload` is set when a tap on one of our notifications launched it. */
export interface LaunchDetails {
  readonly didLaunchFromTap: boolean;
  readonly tapPayload: string | null;
}

/** The local-notification platform: channel, showing, launch details and taps. */
export interface LocalNotificationsClient {
  initialize(callbacks: LocalNotificationCallbacks): Promise<void>;
  /** Whether the platform has notification channels (Android). */
  readonly supportsChannels: boolean;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  getLaunchDetails(): Promise<LaunchDetails | null>;
}
