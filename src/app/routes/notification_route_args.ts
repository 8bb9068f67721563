import { NotificationModel } from '../../records/notification_model';

// Apart from route_args.ts so the inbox model loads with the page, not with the app.

/** "/notification-details": the record, or an empty general entry marked read. */
export function notificationDetailsArgs(arg: unknown): { notification: NotificationModel } {
  return { notification: arg instanceof NotificationModel ? arg : NotificationModel.emptyGeneral() };
}
