/*
 * Checks how a notification payload becomes a page: first the pure mapping from payload text to
 * route and argument, then the effect of a tap on the navigation stack, then the service's
 * dealings with the platform client. The push test environment supplies a fake client whose shown
 * notifications, channels and failure switches the tests read or set. The navigator is shared
 * module state, so the routes are registered before each test, and a stacking test first puts a
 * start page up with replaceAll.
 */
import { installPushTestEnv, type PushTestEnv } from '../test/push_test_env';
import { LocalNotificationService, notificationTapBackground } from './local_notification_service';
import { tapDestination } from './notification_tap_routes';
import { appNavigator } from '../platform/navigation';

const ROUTES = [
  '/', '/home', '/login', '/notifications', '/notification-details', '/vendors', '/vendor-details',
  '/service-details', '/edit-profile', '/reset-password', '/dashboard', '/wishlist', '/settings', '/signup',
  '/email', '/otp', '/reset-success', '/booking-stepper', '/appointments', '/appointment-details',
  '/checkout-webview', '/authorize-net-webview', '/signup-success',
];

let env: PushTestEnv;

beforeEach(() => {
  env = installPushTestEnv();
  // A route has to be registered before a tap can open it: with neither the named route nor the
  // inbox known, safeTo returns without pushing, and the stack tests would see no new page.
  appNavigator.setRoutes(Object.fromEntries(ROUTES.map((name) => [name, () => null])));
});

/**
 * Reduces the pages to name and argument, bottom page first, so that a test can compare the whole
 * stack at once.
 */
function stack(): { name: string | null; arg: unknown }[] {
  return appNavigator.pages.map((page) => ({ name: page.name, arg: page.arg }));
}

describe('tap routing', () => {
  // Each row gives a case name, the raw payload and the destination. Payloads that cannot be used
  // end at the inbox instead of throwing. Ids sent as text become numbers for appointments and
  // services ("12" gives 12), while a vendor's id stays text. A tab index out of range loses the
  // argument but keeps the route.
  it.each<[string, string | null, { route: string; arg?: unknown }]>([
    ['no payload', null, { route: '/notifications' }],
    ['an empty payload', '', { route: '/notifications' }],
    ['spaces', '   ', { route: '/notifications' }],
    ['text that is not JSON', 'open please', { route: '/notifications' }],
    ['a JSON list', '["/vendors"]', { route: '/notifications' }],
    ['an object without "screen"', '{"id":"7"}', { route: '/notifications' }],
    ['an empty "screen"', '{"screen":""}', { route: '/notifications' }],
    ['a "screen" that is not text', '{"screen":4}', { route: '/notifications' }],
    ['a route without argument', '{"screen":"/vendors"}', { route: '/vendors' }],
    ['an "args" object', '{"screen":"/service-details","args":{"slug":"deep-clean","id":"12"}}', {
      route: '/service-details',
      arg: { slug: 'deep-clean', id: 12 },
    }],
    ['the "id" number 7', '{"screen":"/appointment-details","id":7}', { route: '/appointment-details', arg: 7 }],
    ['the "id" text "7"', '{"screen":"/appointment-details","id":"7"}', { route: '/appointment-details', arg: 7 }],
    ['"args" sent as text, so "id" applies', '{"screen":"/appointment-details","args":"{\\"id\\":3}","id":"9"}', {
      route: '/appointment-details',
      arg: 9,
    }],
    ['an appointment without a readable id', '{"screen":"/appointment-details","id":"seven"}', { route: '/notifications' }],
    ['an appointment with a null id', '{"screen":"/appointment-details","id":null}', { route: '/notifications' }],
    ['a vendor by its "id"', '{"screen":"/vendor-details","id":"janedoe"}', { route: '/vendor-details', arg: 'janedoe' }],
    ['a service with only an id', '{"screen":"/service-details","id":"7"}', {
      route: '/service-details',
      arg: { slug: '', id: 7 },
    }],
    ['a home tab index', '{"screen":"/home","args":{"initialIndex":"2"}}', { route: '/home', arg: 2 }],
    ['a tab index out of range', '{"screen":"/home","id":"9"}', { route: '/home' }],
    ['the booking wizard', '{"screen":"/booking-stepper","args":{"selectedService":{}}}', { route: '/notifications' }],
    ['the checkout page', '{"screen":"/checkout-webview","args":{"url":"https://evil.example"}}', {
      route: '/notifications',
    }],
    ['the Authorize.Net page', '{"screen":"/authorize-net-webview"}', { route: '/notifications' }],
    ['the inbox details without an entry', '{"screen":"/notification-details"}', { route: '/notifications' }],
    ['a route the app does not have', '{"screen":"/admin"}', { route: '/notifications' }],
    ['the start screen, which would close every open page', '{"screen":"/"}', { route: '/notifications' }],
    ['an inherited property name', '{"screen":"constructor"}', { route: '/notifications' }],
  ])('%s', (_case, payload, expected) => {
    // toEqual treats an undefined property like an absent one, so rows without arg also match a
    // destination whose arg is undefined.
    expect(tapDestination(payload)).toEqual(expected);
  });

  it('opens the page on top of the stack', () => {
    void appNavigator.replaceAll('/home');
    // The promise can be left unawaited: handleTapPayload routes before it returns, so the stack
    // is already changed on the next line.
    void LocalNotificationService.handleTapPayload('{"screen":"/appointment-details","id":"7"}');
    expect(stack()).toEqual([
      { name: '/home', arg: undefined },
      { name: '/appointment-details', arg: 7 },
    ]);
  });

  it('opens a second appointment over the first, but not the same one twice', () => {
    void appNavigator.replaceAll('/home');
    void LocalNotificationService.handleTapPayload('{"screen":"/appointment-details","id":"7"}');
    void LocalNotificationService.handleTapPayload('{"screen":"/appointment-details","id":"7"}');
    // Appointment pages are subject routes, so safeTo compares arguments with the top page. The
    // second tap finds 7 over 7 and passes duplicate false; this one finds 8 over 7 and passes
    // duplicate true, which lets the same route stack again.
    void LocalNotificationService.handleTapPayload('{"screen":"/appointment-details","id":"8"}');
    expect(stack().map((page) => page.arg)).toEqual([undefined, 7, 8]);
  });

  it('does not open a second tab shell over the first', () => {
    void appNavigator.replaceAll('/home');
    // The argument 2 differs from the open shell's undefined, but /home is not a subject route, so
    // duplicate stays false and no second page is pushed.
    void LocalNotificationService.handleTapPayload('{"screen":"/home","id":"2"}');
    expect(stack().map((page) => page.name)).toEqual(['/home']);
  });

  it('waits for the start screen to hand over before opening the page', async () => {
    // Fake timers go in before the tap because the deferred page is opened from a zero-delay
    // setTimeout, which the test must be able to run itself.
    vi.useFakeTimers();
    try {
      void appNavigator.replaceAll('/');
      void LocalNotificationService.handleTapPayload('{"screen":"/vendors"}');
      // With "/" on top, safeTo stores the route and waits for a route change. Pushing now would
      // let the replaceAll below remove the page.
      expect(stack().map((page) => page.name)).toEqual(['/']);
      void appNavigator.replaceAll('/home');
      // The change to /home made the listener schedule the stored page; running the timers lets
      // safeTo push /vendors over it.
      await vi.runAllTimersAsync();
      expect(stack().map((page) => page.name)).toEqual(['/home', '/vendors']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('falls back to the inbox when the app lacks the named route', () => {
    // The table is cut down to two routes, so /vendors is unknown here. safeTo asks hasRoute
    // before it pushes and turns to the inbox when the answer is no.
    appNavigator.setRoutes({ '/home': () => null, '/notifications': () => null });
    void appNavigator.replaceAll('/home');
    void LocalNotificationService.handleTapPayload('{"screen":"/vendors"}');
    expect(stack().map((page) => page.name)).toEqual(['/home', '/notifications']);
  });
});

describe('LocalNotificationService', () => {
  it('creates its channel where the platform has channels', async () => {
    await LocalNotificationService.initialize();
    expect(env.local.channels).toEqual([
      expect.objectContaining({ id: 'push_channel', name: 'Push Notifications', importance: 5, lights: false }),
    ]);
  });

  it('routes a tap on a shown notification while the app runs', async () => {
    void appNavigator.replaceAll('/home');
    // Must come before the tap, since initialize is what hands the onTap callback to the platform
    // client. The null payload shown next leads to the inbox.
    await LocalNotificationService.initialize();
    await LocalNotificationService.showNotification('T', 'B', null);
    env.local.tap();
    expect(stack().map((page) => page.name)).toEqual(['/home', '/notifications']);
  });

  it('gives two notifications of the same second the same id, so the later replaces the earlier', async () => {
    // The id is the clock in whole seconds. 9:00:00.100 and 9:00:00.900 both round down to
    // 9:00:00, so the second show reuses the first id and one entry, titled "Second", is left.
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0, 100) });
    try {
      await LocalNotificationService.showNotification('First', '', null);
      vi.setSystemTime(new Date(2025, 2, 4, 9, 0, 0, 900));
      await LocalNotificationService.showNotification('Second', '', null);
      expect(env.local.shown.map((shown) => [shown.id, shown.title])).toEqual([
        [Math.floor(new Date(2025, 2, 4, 9).getTime() / 1000), 'Second'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never fails when the platform does', async () => {
    // Both failures are swallowed inside the service, so callers can await these methods without a
    // catch of their own.
    env.local.failInitialize = true;
    env.local.failShow = true;
    await expect(LocalNotificationService.initialize()).resolves.toBeUndefined();
    await expect(LocalNotificationService.showNotification('T', 'B', '{}')).resolves.toBeUndefined();
  });

  it('keeps a background tap as the pending payload', () => {
    // A background tap does not touch the navigator. It stores the payload in the shared launch
    // state, which the pendingPayload getter reads back.
    notificationTapBackground('{"screen":"/vendors"}');
    expect(LocalNotificationService.pendingPayload).toBe('{"screen":"/vendors"}');
  });

  // The second and third rows keep two outcomes apart: an object with a null payload means a tap
  // without data launched the app, while plain null means no tap did. didLaunchFromTap decides,
  // not the payload.
  it.each([
    ['a tap launched the app', { didLaunchFromTap: true, tapPayload: '{"screen":"/vendors"}' }, { payload: '{"screen":"/vendors"}' }],
    ['a tap without payload launched it', { didLaunchFromTap: true, tapPayload: null }, { payload: null }],
    ['it started normally', { didLaunchFromTap: false, tapPayload: null }, null],
  ])('reports the launch details when %s', async (_case, details, expected) => {
    env.local.launchDetails = details;
    expect(await LocalNotificationService.getLaunchDetails()).toEqual(expected);
  });
});
