import { appNavigator } from '../platform/navigation';
import {
  localNotificationsClient,
  type LocalNotificationsClient,
  type NotificationChannelSpec,
} from '../platform/local_notifications';
import { INBOX_ROUTE, tapDestination } from './notification_tap_routes';
import { launchPayloadState } from './launch_payload_state';

/** The launch details as the start-up reads them: the payload of the tap that launched the app. */
export interface LaunchDetails {
  readonly payload: string | null;
}

/** The app's own channel for push messages shown while it runs. */
export const PUSH_CHANNEL: NotificationChannelSpec = {
  id: 'push_channel',
  name: 'Push Notifications',
  description: 'Channel for push notifications',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** Pages about one subject: a tap about another subject opens a second page over the first. */
const SUBJECT_ROUTES = new Set(['/appointment-details', '/service-details', '/vendor-details']);

function sameArgument(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Shows push messages that arrive in the foreground as local notifications
 * and opens the page a tapped notification names.
 */
export class LocalNotificationService {
  /** A payload waiting to be handled as a tap (the one that launched the app). */
  static get pendingPayload(): string | null {
    return launchPayloadState.pendingPayload;
  }

  static set pendingPayload(payload: string | null) {
    launchPayloadState.pendingPayload = payload;
  }

  private static deferred: { route: string; arg?: unknown } | null = null;
  private static stopWaiting: (() => void) | null = null;

  static get notificationsPlugin(): LocalNotificationsClient {
    return localNotificationsClient();
  }

  /** Prepares the platform and the channel; never fails. */
  static async initialize(): Promise<void> {
    try {
      const plugin = LocalNotificationService.notificationsPlugin;
      await plugin.initialize({
        onTap: (payload) => LocalNotificationService._handleNotificationTap(payload),
        onBackgroundTap: notificationTapBackground,
      });
      if (plugin.supportsChannels) await plugin.createChannel(PUSH_CHANNEL);
    } catch {
      // Without the platform no notification appears; the inbox still works.
    }
  }

  /** Shows one notification; never fails. Two shown within the same second share an id, so the later replaces the earlier. */
  static async showNotification(title: string, body: string, payload: string | null): Promise<void> {
    try {
      await LocalNotificationService.notificationsPlugin.show({
        id: Math.floor(Date.now() / 1000),
        title,
        body,
        payload,
        channelId: PUSH_CHANNEL.id,
      });
    } catch {
      // Nothing is shown.
    }
  }

  /** The tap routing's public entry (the root view hands the launch payload to it). */
  static handleTapPayload(payload: string | null): Promise<void> {
    LocalNotificationService._handleNotificationTap(payload);
    return Promise.resolve();
  }

  static _handleNotificationTap(payload: string | null): void {
    try {
      const { route, arg } = tapDestination(payload);
      LocalNotificationService.safeTo(route, arg);
    } catch {
      // A tap that cannot be routed opens nothing.
    }
  }

  /**
   * Opens the route on top of the stack. While the start screen is still up
   * (or nothing is shown yet) the page opens right after it hands over, so
   * the hand-over does not sweep it away. A route already on top is not
   * opened again, unless it is a page about another subject (appointment 8
   * over appointment 7).
   */
  static safeTo(route: string, arg?: unknown): void {
    try {
      const navigator = appNavigator;
      if (!navigator.hasRoute(route)) {
        if (route !== INBOX_ROUTE && navigator.hasRoute(INBOX_ROUTE)) LocalNotificationService.safeTo(INBOX_ROUTE);
        return;
      }
      const top = navigator.top;
      if (!top || top.name === '/') {
        LocalNotificationService.deferUntilStarted(route, arg);
        return;
      }
      const duplicate = top.name === route && SUBJECT_ROUTES.has(route) && !sameArgument(top.arg, arg);
      void navigator.pushUntyped(route, arg, { duplicate });
    } catch {
      // The router could not open it; nothing happens.
    }
  }

  /**
   * The launch details when a tap on one of our notifications launched the
   * app: the payload of that tap (which may be absent). Null otherwise.
   */
  static async getLaunchDetails(): Promise<LaunchDetails | null> {
    const details = await LocalNotificationService.notificationsPlugin.getLaunchDetails();
    return details?.didLaunchFromTap ? { payload: details.tapPayload } : null;
  }

  /** Forgets the pending payload and any deferred page (tests). */
  static reset(): void {
    LocalNotificationService.pendingPayload = null;
    LocalNotificationService.deferred = null;
    LocalNotificationService.stopWaiting?.();
    LocalNotificationService.stopWaiting = null;
  }

  private static deferUntilStarted(route: string, arg: unknown): void {
    // The latest tap wins.
    LocalNotificationService.deferred = { route, arg };
    if (LocalNotificationService.stopWaiting) return;
    LocalNotificationService.stopWaiting = appNavigator.addRouteChangeListener((_kind, top) => {
      if (!top || top.name === '/') return;
      LocalNotificationService.stopWaiting?.();
      LocalNotificationService.stopWaiting = null;
      // After the change that revealed the page has finished.
      setTimeout(() => {
        const next = LocalNotificationService.deferred;
        LocalNotificationService.deferred = null;
        if (next) LocalNotificationService.safeTo(next.route, next.arg);
      }, 0);
    });
  }
}

/** A tap the platform delivers while the app is not in the foreground: kept for the root view. */
export function notificationTapBackground(payload: string | null): void {
  LocalNotificationService.pendingPayload = payload;
}
