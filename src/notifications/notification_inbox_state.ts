import type { NotificationModel } from '../records/notification_model';

/**
 * The inbox list, newest first. A leaf module, so that the bell badge can
 * read it without loading push messaging, which fills and changes it.
 */
export const notificationInboxState = {
  notifications: [] as NotificationModel[],
};
