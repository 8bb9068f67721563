/** Which inbox entries the notifications page lists. */
export enum NotificationFilter {
  all = 'all',
  read = 'read',
  unread = 'unread',
}
