/*
 * Runs `NotificationService` against the test environment's push, local notifications and storage:
 * arriving messages, start-up, unreadable stored inboxes and inbox changes. The usual path is to
 * arrange the environment, call `start`, send a message through `env.push`, wait with `settle`,
 * then compare the static list in memory with what `stored` reads back. What start-up itself
 * reads, such as the launch message or the stored inbox, has to be set before `start`.
 */
import { installPushTestEnv, type PushTestEnv } from '../../../test/push_test_env';
import { NotificationService } from '../../../notifications/notification_service';
import { NotificationProvider } from './notification_provider';
import { NotificationModel } from '../../../records/notification_model';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import { appNavigator } from '../../../platform/navigation';
import type { PushMessage } from '../../../platform/push';

let env: PushTestEnv;

beforeEach(() => {
  env = installPushTestEnv();
});

async function start(): Promise<void> {
  await new NotificationService(env.push).initNotification();
}

/** Lets the handlers that a delivered message started run to their end. */
async function settle(): Promise<void> {
  // Sending a message gives the test no promise to await, so this yields to the microtask queue
  // twenty times. That covers handlers made of promise steps only; one that waited for a timer
  // would still be running afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function stored(): Promise<NotificationModel[]> {
  // Reads the saved copy back through the same parser, so a change made only in memory does not
  // pass for a stored one.
  return SharedPrefsManager.loadNotifications(NotificationModel.fromMap);
}

describe('NotificationService messages', () => {
  // `shown` holds the title, body and payload of the local notification. It can differ from the
  // stored entry: with data only, the entry takes `Data title` from the data while the
  // notification shows `No Title`. The payload is the data as JSON, or null when the data is
  // empty.
  it.each<[string, PushMessage, { title: string; body: string; type: string; shown: [string, string, string | null] }]>([
    [
      'notification part and booking data',
      {
        notification: { title: 'Booked', body: 'See you soon' },
        data: { type: 'Booking', order_number: 'ORD-9' },
      },
      {
        title: 'Booked',
        body: 'See you soon',
        type: 'Booking',
        shown: ['Booked', 'See you soon', JSON.stringify({ type: 'Booking', order_number: 'ORD-9' })],
      },
    ],
    [
      'data only',
      { notification: null, data: { title: 'Data title', body: 'Data body' } },
      {
        title: 'Data title',
        body: 'Data body',
        type: 'General',
        shown: ['No Title', 'No Body', JSON.stringify({ title: 'Data title', body: 'Data body' })],
      },
    ],
    [
      'neither texts nor data',
      { notification: null, data: {} },
      { title: 'No Title', body: 'No Body', type: 'General', shown: ['No Title', 'No Body', null] },
    ],
  ])('stores and shows a foreground message with %s', async (_case, message, expected) => {
    await start();
    env.push.receive(message);
    await settle();

    // The newest message stands first in the inbox, in memory and in the stored list alike.
    const [first] = NotificationService.notifications;
    expect([first.title, first.body, first.type, first.isRead]).toEqual([expected.title, expected.body, expected.type, false]);
    expect((await stored())[0].title).toBe(expected.title);
    const shown = env.local.shown.at(-1)!;
    expect([shown.title, shown.body, shown.payload]).toEqual(expected.shown);
    expect(shown.channelId).toBe('push_channel');
  });

  it('keeps the booking data of a message, and an empty record for one without booking keys', async () => {
    await start();
    env.push.receive({ notification: { title: 'A', body: 'B' }, data: { order_number: 'ORD-1', vendor_id: '4' } });
    await settle();
    env.push.receive({ notification: { title: 'C', body: 'D' }, data: {} });
    await settle();
    // Newest first, so the message sent second comes out as `latest`.
    const [latest, earlier] = NotificationService.notifications;
    expect(earlier.data?.orderNumber).toBe('ORD-1');
    // Data values arrive as text; the vendor id `'4'` is stored as the number 4.
    expect(earlier.data?.vendorId).toBe(4);
    // Without booking keys there is still a record: the order number falls back to an empty text
    // and the service id to null.
    expect(latest.data?.orderNumber).toBe('');
    expect(latest.data?.serviceId).toBeNull();
  });

  it('drops a message whose consulted data value is not text', async () => {
    await start();
    // With no notification part the title is taken from the data, so the number 42 is really read
    // here and the whole message is dropped.
    env.push.receive({ notification: null, data: { title: 42 } });
    await settle();
    expect(NotificationService.notifications).toHaveLength(0);
  });

  it.each([
    ['the in-app switch is off', () => SharedPrefsManager.setNotificationsEnabled(false)],
    ['the system denies notifications', () => Promise.resolve(void (env.permission.current = 'denied'))],
  ])('stores a foreground message but shows nothing when %s', async (_case, arrange) => {
    await start();
    // Done after `start`, so the switch and the permission must be looked at when the message
    // arrives, not remembered from start-up.
    await arrange();
    env.push.receive({ notification: { title: 'A', body: 'B' }, data: {} });
    await settle();
    expect(NotificationService.notifications).toHaveLength(1);
    expect(env.local.shown).toHaveLength(0);
  });

  it('stores opened and launch messages without opening any page', async () => {
    // Start-up picks the launch message up, so it is set first. Its `screen` names a registered
    // route, which means a navigation would succeed and show up in `pages`.
    env.push.initialMessage = { notification: { title: 'Launch', body: 'x' }, data: { screen: '/vendors' } };
    appNavigator.setRoutes({ '/home': () => null, '/vendors': () => null, '/notifications': () => null });
    void appNavigator.replaceAll('/home');
    await start();
    env.push.open({ notification: { title: 'Opened', body: 'y' }, data: { screen: '/vendors' } });
    await settle();
    // The launch message went in during `start`; the opened one came later and was put in front of
    // it.
    expect(NotificationService.notifications.map((entry) => entry.title)).toEqual(['Opened', 'Launch']);
    expect(appNavigator.pages.map((page) => page.name)).toEqual(['/home']);
    expect(env.local.shown).toHaveLength(0);
  });

  it('has the inbox updated before the view-model tells its readers', async () => {
    const provider = new NotificationProvider();
    provider.subscribeFirebase();
    const seen: string[] = [];
    // Reads the inbox at the moment of the notification. Were the provider told too early, the
    // second message would record `First` again, and the first one `nothing`.
    provider.addListener(() => seen.push(NotificationService.notifications[0]?.title ?? 'nothing'));
    await start();
    env.push.receive({ notification: { title: 'First', body: '' }, data: {} });
    await settle();
    env.push.open({ notification: { title: 'Second', body: '' }, data: {} });
    await settle();
    expect(seen).toEqual(['First', 'Second']);
  });

  it('keeps both of two messages that arrive together', async () => {
    await start();
    env.push.receive({ notification: { title: 'One', body: '' }, data: {} });
    // Sent without a `settle` in between, so both are handled at overlapping times. If each saved
    // its own earlier view of the list, one would be lost from the store.
    env.push.receive({ notification: { title: 'Two', body: '' }, data: {} });
    await settle();
    expect((await stored()).map((entry) => entry.title)).toEqual(['Two', 'One']);
  });
});

describe('NotificationService.initNotification', () => {
  it('asks for permission, sets presentation and keeps the token when push is wanted', async () => {
    env.push.tokens = ['tok-1'];
    await start();
    expect(env.push.autoInitEnabled).toBe(true);
    // One start asks twice with the same options; the comparison fixes the count as well as the
    // options.
    expect(env.push.callsOf('requestPermission')).toEqual([
      { alert: true, badge: true, sound: true },
      { alert: true, badge: true, sound: true },
    ]);
    expect(env.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(NotificationService.fcmToken).toBe('tok-1');
    // A later token replaces the one fetched at start-up, without another `start`.
    env.push.refreshToken('tok-2');
    expect(NotificationService.fcmToken).toBe('tok-2');
  });

  it('with the in-app switch off asks nothing and leaves the token null, yet still listens', async () => {
    await SharedPrefsManager.setNotificationsEnabled(false);
    await start();
    expect(env.push.autoInitEnabled).toBe(false);
    expect(env.push.callsOf('requestPermission')).toEqual([]);
    expect(env.push.callsOf('setForegroundPresentationOptions')).toEqual([]);
    expect(env.push.callsOf('getToken')).toEqual([]);
    expect(NotificationService.fcmToken).toBeNull();
    // Exactly one listener of each kind: messages are still stored while the switch is off.
    expect(env.push.listenerCounts).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it('goes on when push calls fail one by one', async () => {
    // All four calls fail within the same start, and the message listener must be there all the
    // same.
    for (const call of ['setAutoInitEnabled', 'requestPermission', 'setForegroundPresentationOptions', 'getToken'] as const) {
      env.push.failing.add(call);
    }
    await start();
    expect(NotificationService.fcmToken).toBeNull();
    expect(env.push.listenerCounts.message).toBe(1);
  });

  it('loads the stored inbox', async () => {
    await SharedPrefsManager.saveNotifications([
      new NotificationModel('Kept', 'b', 'General', new Date(2025, 0, 1), true, null),
    ]);
    await start();
    expect(NotificationService.notifications.map((entry) => entry.title)).toEqual(['Kept']);
  });

  // The four texts fail at different depths: no JSON at all, JSON that is no list, a list whose
  // items are no records, and a record whose title is no text.
  it.each(['not json', '{"a":1}', '[1,2]', '[{"title":5}]'])(
    'treats the unreadable stored inbox %j as empty and still listens',
    async (text) => {
      // Written as raw text, because `saveNotifications` takes only real entries and could not
      // produce these contents.
      await env.prefs.setString(SharedPrefsManager.notificationsKey, text);
      await start();
      expect(NotificationService.notifications).toEqual([]);
      env.push.receive({ notification: { title: 'New', body: '' }, data: {} });
      await settle();
      // The next save replaces the unreadable text, so the store holds just the new entry.
      expect((await stored()).map((entry) => entry.title)).toEqual(['New']);
    },
  );
});

describe('a stored inbox with one unreadable record', () => {
  it.each([
    ['a title that is a number', { title: 5 }],
    ['a list where a record should be', [1, 2]],
    ['a read flag that is a text', { title: 'Bad', body: '', type: 'General', isRead: 'yes' }],
  ])('skips only %s, and the next message keeps the readable records', async (_name, bad) => {
    const good = (title: string) => new NotificationModel(title, 'b', 'General', new Date(2025, 0, 1), true, null).toMap();
    // The bad record sits between two good ones, so stopping at it would lose `Last`, and
    // rejecting the whole list would lose both.
    await env.prefs.setString(SharedPrefsManager.notificationsKey, JSON.stringify([good('First'), bad, good('Last')]));
    await start();
    expect(NotificationService.notifications.map((entry) => entry.title)).toEqual(['First', 'Last']);

    env.push.receive({ notification: { title: 'New', body: '' }, data: {} });
    await settle();
    // Saving writes the list from memory, so the skipped record is gone from the store while the
    // readable ones keep their order.
    expect((await stored()).map((entry) => entry.title)).toEqual(['New', 'First', 'Last']);
  });
});

describe('NotificationService inbox changes', () => {
  function inboxOf(count: number): NotificationModel[] {
    return Array.from({ length: count }, (_, i) => new NotificationModel(`N${i}`, '', 'General', new Date(), false, null));
  }

  // Indexes 0 and 2 are the two ends of the list. 3 is one past the end and -1 lies before the
  // start; both must change nothing, although a bare `splice(-1, 1)` would remove `N2`.
  it.each([
    [0, ['N1', 'N2']],
    [2, ['N0', 'N1']],
    [3, ['N0', 'N1', 'N2']],
    [-1, ['N0', 'N1', 'N2']],
  ])('removing index %i leaves %j in memory and in store', async (index, left) => {
    NotificationService.notifications = inboxOf(3);
    // The store is filled too, since the out-of-range rows expect all three entries to be there
    // afterwards.
    await SharedPrefsManager.saveNotifications(NotificationService.notifications);
    await NotificationService.removeNotificationAt(index);
    expect(NotificationService.notifications.map((entry) => entry.title)).toEqual(left);
    expect((await stored()).map((entry) => entry.title)).toEqual(left);
  });

  it('marks every entry read in memory and in store, with no push app at all', async () => {
    // Replaces the environment from `beforeEach` before the inbox is filled, so marking has to
    // work without push being ready.
    env = installPushTestEnv({ pushReady: false });
    NotificationService.notifications = inboxOf(2);
    await NotificationService.markAllAsRead();
    expect(NotificationService.notifications.every((entry) => entry.isRead)).toBe(true);
    expect((await stored()).every((entry) => entry.isRead)).toBe(true);
  });
});
