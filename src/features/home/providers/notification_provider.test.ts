/*
 * Drives the provider against an inbox seeded straight into `NotificationService.notifications`,
 * with the push app not ready, and counts listener calls in `notified`. Tests compare the list in
 * memory, the stored copy and that count, whichever the change should touch. Object identity
 * matters here, since an entry is removed by the very object and not by its title.
 */
import { installPushTestEnv, type PushTestEnv } from '../../../test/push_test_env';
import { NotificationProvider } from './notification_provider';
import { NotificationFilter, NotificationModel } from '../../../records/notification_model';
import { NotificationService } from '../../../notifications/notification_service';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import { pushEventHub } from '../../../platform/push';

let env: PushTestEnv;
let provider: NotificationProvider;
let notified: number;

function entry(title: string, isRead: boolean): NotificationModel {
  return new NotificationModel(title, '', 'General', new Date(), isRead, null);
}

beforeEach(() => {
  env = installPushTestEnv({ pushReady: false });
  NotificationService.notifications = [entry('read', true), entry('unread 1', false), entry('unread 2', false)];
  provider = new NotificationProvider();
  notified = 0;
  provider.addListener(() => notified++);
});

describe('NotificationProvider', () => {
  it.each([
    [NotificationFilter.all, ['read', 'unread 1', 'unread 2']],
    [NotificationFilter.read, ['read']],
    [NotificationFilter.unread, ['unread 1', 'unread 2']],
  ])('filter %s shows %j in inbox order', (filter, titles) => {
    provider.setFilter(filter);
    expect(provider.notifications.map((n) => n.title)).toEqual(titles);
  });

  it('does not notify when the filter stays the same', () => {
    provider.setFilter(NotificationFilter.all);
    // A fresh provider already filters by `all`, so `setFilter` returns before it notifies.
    expect(notified).toBe(0);
    provider.setFilter(NotificationFilter.read);
    expect(notified).toBe(1);
  });

  it('has something unread until all are marked read, which needs no push app', async () => {
    expect(provider.hasUnread).toBe(true);
    await provider.markAllAsRead();
    expect(provider.hasUnread).toBe(false);
    expect(notified).toBe(1);
    expect((await SharedPrefsManager.loadNotifications(NotificationModel.fromMap)).every((n) => n.isRead)).toBe(true);
    expect(env.push.calls).toEqual([]);
  });

  it('marks one entry read, tells its readers, then stores the inbox', async () => {
    const target = NotificationService.notifications[1];
    // Not awaited yet: `markAsRead` runs as far as its save in the same turn, so the flag and the
    // one notification are already there. Only the stored copy needs the await.
    const marking = provider.markAsRead(target);
    expect(target.isRead).toBe(true);
    expect(notified).toBe(1);
    await marking;
    expect((await SharedPrefsManager.loadNotifications(NotificationModel.fromMap)).map((n) => n.isRead)).toEqual([true, true, false]);
  });

  it('removes that very entry, and does nothing for one no longer in the inbox', async () => {
    const target = NotificationService.notifications[1];
    await provider.removeNotification(target);
    expect(NotificationService.notifications.map((n) => n.title)).toEqual(['read', 'unread 2']);
    expect(notified).toBe(1);
    await provider.removeNotification(target);
    // This look-alike has the title of a real entry but is another object, and `includes` compares
    // by identity, so the real `read` stays.
    await provider.removeNotification(entry('read', true));
    expect(notified).toBe(1);
    expect(NotificationService.notifications).toHaveLength(2);
  });

  it('removes the right entry when a message arrives while the removal is under way', async () => {
    const target = NotificationService.notifications[1];
    const removing = provider.removeNotification(target);
    // The removal is now waiting for the service to load. The arrival moves the target from index
    // 1 to 2; an index taken before the wait would remove `read` instead.
    NotificationService.notifications.unshift(entry('arrived', false));
    await removing;
    expect(NotificationService.notifications.map((n) => n.title)).toEqual(['arrived', 'read', 'unread 2']);
    expect((await SharedPrefsManager.loadNotifications(NotificationModel.fromMap)).map((n) => n.title)).toEqual([
      'arrived',
      'read',
      'unread 2',
    ]);
  });

  it('hears new messages only through its subscription, and no longer once disposed', async () => {
    provider.subscribeFirebase();
    // The second call cancels the subscriptions of the first, so one delivery notifies once, not
    // twice.
    provider.subscribeFirebase();
    await pushEventHub.deliverForeground({ notification: null, data: {} });
    expect(notified).toBe(1);
    provider.dispose();
    // The other kind of message is used here, since `dispose` must end both subscriptions.
    await pushEventHub.deliverOpened({ notification: null, data: {} });
    expect(notified).toBe(1);
  });
});
