/**
 * Stands in for the inbox record until the inbox is built: the fields the
 * notification-details route needs to build its empty entry.
 */
export class NotificationModel {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly timestamp: Date,
    public isRead: boolean,
    readonly data: unknown = null,
  ) {}

  /** The entry shown when the route gets no record: empty, general, now, read. */
  static emptyGeneral(): NotificationModel {
    return new NotificationModel('', '', 'general', new Date(), true, null);
  }
}
