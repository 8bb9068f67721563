import type { NotificationService } from './notification_service';
import type { LocalNotificationService } from './local_notification_service';
import type { NotificationPermissionManager } from './notification_permission_manager';

// Push messaging, the local notifications and the permission steps load on
// first use (the post-start task, the switch, the prompt), so the app starts
// without them.

export async function loadNotificationService(): Promise<typeof NotificationService> {
  return (await import('./notification_service')).NotificationService;
}

export async function loadLocalNotificationService(): Promise<typeof LocalNotificationService> {
  return (await import('./local_notification_service')).LocalNotificationService;
}

export async function loadNotificationPermissionManager(): Promise<typeof NotificationPermissionManager> {
  return (await import('./notification_permission_manager')).NotificationPermissionManager;
}
