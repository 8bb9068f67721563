import { isAllowedStatus } from '../platform/notification_permission';
import { loadPushClient, type PushClient } from '../platform/push';
import { ensureFirebaseInitialized } from '../utils/ensure_firebase';
import { PermissionsHandler } from '../utils/permissions_handler';
import { pushTokenState } from './push_token_state';

const ALERT_BADGE_SOUND = { alert: true, badge: true, sound: true } as const;

/** How long a missing token is waited for, and how often it is asked for again meanwhile. */
const TOKEN_WAIT_MICROS = 11_999_999;
const TOKEN_POLL_MS = 500;

async function ignoringFailure(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Best effort: the next step runs anyway.
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether notifications are allowed, the permission request and the wait for the push token. None of them fails. */
export class NotificationPermissionManager {
  static async areNotificationsEnabled(): Promise<boolean> {
    try {
      return isAllowedStatus(await PermissionsHandler.instance.statusAppNotification());
    } catch {
      return false;
    }
  }

  /** Asks the system; when it allows, starts push and keeps the token it gets. */
  static async requestPermission(): Promise<boolean> {
    try {
      if (!(await PermissionsHandler.instance.requestAppNotification())) return false;
    } catch {
      return false;
    }
    const messaging = await loadPushClient().catch(() => null);
    // Without a push client there is no token to wait for.
    if (messaging === null) return true;
    await ignoringFailure(() => ensureFirebaseInitialized(messaging));
    await ignoringFailure(() => messaging.setAutoInitEnabled(true));
    await ignoringFailure(() => messaging.requestPermission(ALERT_BADGE_SOUND));
    await ignoringFailure(async () => {
      const token = await NotificationPermissionManager._waitForFcmToken(messaging);
      if (token) pushTokenState.fcmToken = token;
    });
    return true;
  }

  /** The push token, waiting for it when needed; the caller keeps it if it wants to. */
  static async ensureFcmTokenReady(): Promise<string | null> {
    try {
      const messaging = await ensureFirebaseInitialized();
      await ignoringFailure(() => messaging.setAutoInitEnabled(true));
      await ignoringFailure(() => messaging.requestPermission(ALERT_BADGE_SOUND));
      return await NotificationPermissionManager._waitForFcmToken(messaging);
    } catch {
      return null;
    }
  }

  /**
   * Asks for the token; when there is none yet, asks again every 500 ms for
   * up to 12 seconds, stopping early when the refresh stream brings one.
   */
  static async _waitForFcmToken(given?: PushClient): Promise<string | null> {
    try {
      const messaging = given ?? (await loadPushClient());
      let token = await messaging.getToken();
      if (token) return token;
      let refreshed: { value: string | null } | null = null;
      const unsubscribe = messaging.onTokenRefresh(
        (next) => {
          refreshed ??= { value: next };
        },
        () => {
          refreshed ??= { value: null };
        },
      );
      try {
        const start = Date.now();
        for (;;) {
          if ((Date.now() - start) * 1000 > TOKEN_WAIT_MICROS) break;
          await delay(TOKEN_POLL_MS);
          token = await messaging.getToken();
          if (token || refreshed) break;
        }
      } finally {
        unsubscribe();
      }
      if (token) return token;
      return refreshed !== null ? (refreshed as { value: string | null }).value : token;
    } catch {
      return null;
    }
  }
}
