import { ChangeNotifier } from '../../../platform/change_notifier';
import { loadPushClient, type PushAlertOptions } from '../../../platform/push';
import { loadNotificationPermissionManager as permissionManager } from '../../../notifications/notification_layer';
import { ensureFirebaseInitialized } from '../../../utils/ensure_firebase';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';

declare module '../../../platform/registry' {
  interface RootViewModels {
    NotificationSettingsProvider: NotificationSettingsProvider;
  }
}

function alerts(on: boolean): PushAlertOptions {
  return { alert: on, badge: on, sound: on };
}

async function ignoringFailure(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Push calls are best effort.
  }
}

/**
 * The in-app notification switch, kept in step with the system permission
 * and the push client: the switch can only be on while the system allows
 * notifications. Every operation notifies when it starts and when it ends
 * (also when the preference store fails, whose error then reaches the caller).
 */
export class NotificationSettingsProvider extends ChangeNotifier {
  private _enabled = true;
  private _osAuthorized = false;

  /** The app-wide instance: switch on, permission off, then `bootstrap` started. */
  static create(): NotificationSettingsProvider {
    const provider = new NotificationSettingsProvider();
    provider.bootstrap().catch(() => {
      // A failing preference store leaves the defaults.
    });
    return provider;
  }

  /** The in-app switch. */
  get enabled(): boolean {
    return this._enabled;
  }

  /** Whether the system allowed notifications at the last check. */
  get osAuthorized(): boolean {
    return this._osAuthorized;
  }

  bootstrap(): Promise<void> {
    return this.operation(async () => {
      this._enabled = await SharedPrefsManager.getNotificationsEnabled();
      const permissions = await permissionManager();
      this._osAuthorized = await permissions.areNotificationsEnabled();
      await SharedPrefsManager.setNotificationsOsAuthorizedLast(this._osAuthorized);
      if (!this._osAuthorized && this._enabled) {
        this._enabled = false;
        await SharedPrefsManager.setNotificationsEnabled(false);
      }
      await this.setPush(this._enabled && this._osAuthorized);
    });
  }

  /** The push token, waiting for it when needed (the settings page asks once notifications are allowed). */
  async ensureFcmTokenReady(): Promise<string | null> {
    return (await permissionManager()).ensureFcmTokenReady();
  }

  /** Turns notifications on, asking the system when it does not allow them yet; whether they are now on. */
  turnOn(): Promise<boolean> {
    return this.operation(async () => {
      await ignoringFailure(() => ensureFirebaseInitialized());
      const permissions = await permissionManager();
      if (!(await permissions.areNotificationsEnabled())) {
        const granted = await permissions.requestPermission();
        const allowed = await permissions.areNotificationsEnabled();
        if (!granted && !allowed) {
          this._enabled = false;
          this._osAuthorized = false;
          await SharedPrefsManager.setNotificationsEnabled(false);
          return false;
        }
      }
      this._osAuthorized = true;
      this._enabled = true;
      await SharedPrefsManager.setNotificationsEnabled(true);
      await this.setPush(true);
      // The token-refresh listener keeps NotificationService.fcmToken current.
      await permissions.ensureFcmTokenReady();
      return true;
    });
  }

  turnOff(): Promise<void> {
    return this.operation(async () => {
      this._enabled = false;
      await SharedPrefsManager.setNotificationsEnabled(false);
      await this.setPush(false);
      await ignoringFailure(async () => (await loadPushClient()).deleteToken());
    });
  }

  /** Re-reads the system permission (after the app returns to the foreground, before a switch change). */
  syncFromOS(): Promise<void> {
    return this.operation(async () => {
      const permissions = await permissionManager();
      this._osAuthorized = await permissions.areNotificationsEnabled();
      await SharedPrefsManager.setNotificationsOsAuthorizedLast(this._osAuthorized);
      if (!this._osAuthorized) {
        this._enabled = false;
        await SharedPrefsManager.setNotificationsEnabled(false);
        await this.setPush(false);
        await ignoringFailure(async () => (await loadPushClient()).deleteToken());
      } else if (this._enabled) {
        await this.setPush(true);
        await ignoringFailure(async () => (await loadPushClient()).getToken());
      }
    });
  }

  private async setPush(on: boolean): Promise<void> {
    const messaging = await loadPushClient().catch(() => null);
    if (messaging === null) return;
    await ignoringFailure(() => messaging.setAutoInitEnabled(on));
    await ignoringFailure(() => messaging.setForegroundPresentationOptions(alerts(on)));
  }

  private async operation<T>(run: () => Promise<T>): Promise<T> {
    this.notifyListeners();
    try {
      return await run();
    } finally {
      this.notifyListeners();
    }
  }
}
