import {
  appSettingsOpener,
  notificationPermission,
  isAllowedStatus,
  type NotificationPermissionStatus,
} from '../platform/notification_permission';

async function opened(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/** The system notification permission and the system settings pages for the app. */
export class PermissionsHandler {
  private static readonly _instance = new PermissionsHandler();

  static get instance(): PermissionsHandler {
    return PermissionsHandler._instance;
  }

  statusAppNotification(): Promise<NotificationPermissionStatus> {
    return notificationPermission().status();
  }

  /** Asks the system; true when the answer allows notifications. */
  async requestAppNotification(): Promise<boolean> {
    return isAllowedStatus(await notificationPermission().request());
  }

  /** The app's settings page, else its notification settings, else the default settings page; false when none opened. */
  async openAppSettingsSafe(): Promise<boolean> {
    const opener = appSettingsOpener();
    if (await opened(() => opener.openAppSettings())) return true;
    if (await opened(() => opener.openNotificationSettings())) return true;
    return opened(() => opener.openDefaultSettings());
  }

  /** The app's notification settings, else its settings page, else the default page; false when none opened (the web). */
  async openNotificationSettingsSafe(): Promise<boolean> {
    const opener = appSettingsOpener();
    if (await opened(() => opener.openNotificationSettings())) return true;
    if (await opened(() => opener.openAppSettings())) return true;
    return opened(() => opener.openDefaultSettings());
  }
}
