import {
  appSettingsOpener,
  notificationPermission,
  isAllowedStatus,
  type NotificationPermissionStatus,
  type SettingsPage,
} from '../platform/notification_permission';

async function opened(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/** Tries the pages in order until one opens; a page that fails to open counts as not opened. */
async function firstOpened(order: readonly SettingsPage[]): Promise<boolean> {
  const opener = appSettingsOpener();
  const open: Record<SettingsPage, () => Promise<boolean>> = {
    app: () => opener.openAppSettings(),
    notifications: () => opener.openNotificationSettings(),
    default: () => opener.openDefaultSettings(),
  };
  for (const page of order) if (await opened(open[page])) return true;
  return false;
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
  openAppSettingsSafe(): Promise<boolean> {
    return firstOpened(['app', 'notifications', 'default']);
  }

  /** The app's notification settings, else its settings page, else the default page; false when none opened (the web). */
  openNotificationSettingsSafe(): Promise<boolean> {
    return firstOpened(['notifications', 'app', 'default']);
  }
}
