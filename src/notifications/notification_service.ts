import { pushEventHub, type PushClient, type PushMessage } from '../platform/push';
import { SharedPrefsManager } from '../utils/shared_prefs_manager';
import { strictTextValue } from '../utils/json_reader';
import {
  AppointmentNotificationData,
  NotificationModel,
} from '../records/notification_model';
import { LocalNotificationService } from './local_notification_service';
import { NotificationPermissionManager } from './notification_permission_manager';
import { pushTokenState } from './push_token_state';
import { notificationInboxState } from './notification_inbox_state';

const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;

async function ignoringFailure(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Each push call stands alone: the next step runs anyway.
  }
}

function subscribeQuietly(subscribe: () => unknown): void {
  try {
    subscribe();
  } catch {
    // A stream that cannot be opened stays silent.
  }
}

/**
 * Push messaging: starts the client, keeps the device's token and writes
 * every message that reaches the app at the top of the inbox, stored whole
 * after every change.
 */
export class NotificationService {
  /** The inbox, newest first. */
  static get notifications(): NotificationModel[] {
    return notificationInboxState.notifications;
  }

  static set notifications(list: NotificationModel[]) {
    notificationInboxState.notifications = list;
  }

  /** The device's push token; never cleared once known. */
  static get fcmToken(): string | null {
    return pushTokenState.fcmToken;
  }

  static set fcmToken(token: string | null) {
    pushTokenState.fcmToken = token;
  }

  constructor(readonly messaging: PushClient) {}

  /** The whole start of push messaging (once, at start-up). */
  async initNotification(): Promise<void> {
    const messaging = this.messaging;
    const wanted =
      (await SharedPrefsManager.getNotificationsEnabled()) && (await NotificationPermissionManager.areNotificationsEnabled());

    await ignoringFailure(() => messaging.setAutoInitEnabled(wanted));
    if (wanted) {
      await ignoringFailure(() => messaging.requestPermission(ALERT_BADGE_SOUND));
      await ignoringFailure(() => messaging.setForegroundPresentationOptions(ALERT_BADGE_SOUND));
    }

    let token: string | null = null;
    if (wanted) {
      token = await NotificationPermissionManager.ensureFcmTokenReady();
      if (token === null) {
        try {
          token = await messaging.getToken();
        } catch {
          token = null;
        }
      }
    }
    NotificationService.fcmToken = token;

    subscribeQuietly(() =>
      messaging.onTokenRefresh(
        (next) => {
          NotificationService.fcmToken = next;
        },
        () => undefined,
      ),
    );

    await LocalNotificationService.initialize();

    await NotificationService.loadInbox();

    pushEventHub.attach(messaging, {
      store: (message) => this._saveMessage(message),
      afterForeground: (message) => this.showForegroundMessage(message),
    });

    try {
      const initial = await messaging.getInitialMessage();
      if (initial) await pushEventHub.deliverOpened(initial);
    } catch {
      // No launch message.
    }
  }

  /**
   * Replaces the inbox with the stored one. A stored inbox that cannot be
   * read counts as empty: it must not keep push messaging from starting.
   */
  static async loadInbox(): Promise<void> {
    try {
      NotificationService.notifications = await SharedPrefsManager.loadNotifications(NotificationModel.fromMap);
    } catch {
      NotificationService.notifications = [];
    }
  }

  /** Puts one message at the top of the inbox; a message that cannot be read is dropped. */
  async _saveMessage(message: PushMessage): Promise<void> {
    try {
      const now = new Date();
      const data = message.data;
      const part = message.notification;
      const title = part?.title ?? strictTextValue(data.title, 'data "title"') ?? 'No Title';
      const body = part?.body ?? strictTextValue(data.body, 'data "body"') ?? 'No Body';
      const type = strictTextValue(data.type, 'data "type"') ?? 'General';
      let booking: AppointmentNotificationData | null;
      try {
        booking = AppointmentNotificationData.fromMap({ ...data });
      } catch {
        booking = null;
      }
      NotificationService.notifications.unshift(new NotificationModel(title, body, type, now, false, booking));
      await SharedPrefsManager.saveNotifications(NotificationService.notifications);
    } catch {
      // Dropped silently.
    }
  }

  /** The local notification of a foreground message, when the switch and the system allow it. */
  private async showForegroundMessage(message: PushMessage): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await SharedPrefsManager.getNotificationsEnabled();
    } catch {
      return;
    }
    if (!enabled || !(await NotificationPermissionManager.areNotificationsEnabled())) return;
    const title = message.notification?.title ?? 'No Title';
    const body = message.notification?.body ?? 'No Body';
    const payload = Object.keys(message.data).length > 0 ? JSON.stringify(message.data) : null;
    await ignoringFailure(() => LocalNotificationService.showNotification(title, body, payload));
  }

  /** Removes the entry at that position, in memory and in the stored inbox; any other index changes nothing. */
  static async removeNotificationAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= NotificationService.notifications.length) return;
    NotificationService.notifications.splice(index, 1);
    await SharedPrefsManager.saveNotifications(NotificationService.notifications);
  }

  /** Every entry read, inbox stored. A local change: it needs no push client. */
  static async markAllAsRead(): Promise<void> {
    await SharedPrefsManager.markAllAsRead(NotificationService.notifications);
  }

  /** Empties the inbox and forgets the token (tests). */
  static reset(): void {
    NotificationService.notifications = [];
    NotificationService.fcmToken = null;
  }
}
