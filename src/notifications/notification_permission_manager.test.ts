/*
 * Checks the way from the system's notification permission to a usable push token, and the
 * settings pages offered to the user. The first tests cover how platform states are read, the next
 * ones the request that starts push once permission is granted, then the timed wait for a token,
 * and last the order in which settings pages are tried. Fakes in the push test environment hold
 * the permission answer, the token replies and the failures, and record the calls made. Some tests
 * install the environment again, because whether push is ready is chosen at installation.
 */
import { installPushTestEnv, type PushTestEnv } from '../test/push_test_env';
import { NotificationPermissionManager } from './notification_permission_manager';
import { NotificationService } from './notification_service';
import { PermissionsHandler } from '../utils/permissions_handler';
import {
  NativeAppSettings,
  statusFromPluginState,
  statusFromWebPermission,
  type NotificationPermissionStatus,
  type SettingsPage,
} from '../platform/notification_permission';

let env: PushTestEnv;

beforeEach(() => {
  env = installPushTestEnv();
});

afterEach(() => {
  // Restored here and not inside the tests, so that a failing fake-timer test cannot leave a
  // frozen clock to the next one.
  vi.useRealTimers();
});

describe('the system permission', () => {
  // "limited" counts as allowed, but "provisional" does not.
  it.each<[NotificationPermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['provisional', false],
  ])('%s allows notifications: %s', async (status, allowed) => {
    env.permission.current = status;
    expect(await NotificationPermissionManager.areNotificationsEnabled()).toBe(allowed);
  });

  // A check that throws becomes false, so callers need no error handling to ask whether
  // notifications are enabled.
  it('reads a failing check as not allowed', async () => {
    env.permission.fail = true;
    expect(await NotificationPermissionManager.areNotificationsEnabled()).toBe(false);
  });

  // Both prompt states mean the system can still ask, which is "denied" in the app's terms. The
  // plugin's own "denied" is the final refusal and becomes "permanentlyDenied", so the same word
  // has different meanings on the two sides.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps the plugin state %s to %s', (state, status) => {
    expect(statusFromPluginState(state)).toBe(status);
  });

  // The browser's "default" means not yet asked and so maps to "denied". A missing value maps to
  // "restricted", apart from a refusal by the user.
  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
  ] as const)('maps the browser permission %s to %s', (permission, status) => {
    expect(statusFromWebPermission(permission)).toBe(status);
  });
});

describe('NotificationPermissionManager.requestPermission', () => {
  it('starts push and keeps the token once the system grants', async () => {
    // Replaces the environment from beforeEach with one where push has not started, so the app and
    // auto-init seen below come from the request itself.
    env = installPushTestEnv({ pushReady: false, permission: 'denied' });
    env.permission.answer = 'granted';
    env.push.tokens = ['granted-token'];
    expect(await NotificationPermissionManager.requestPermission()).toBe(true);
    expect(env.push.hasApp()).toBe(true);
    expect(env.push.autoInitEnabled).toBe(true);
    expect(NotificationService.fcmToken).toBe('granted-token');
  });

  // The arrange steps are functions because the table is built before beforeEach has assigned env;
  // they must reach for it while the test runs.
  it.each([
    ['refuses', () => void (env.permission.answer = 'permanentlyDenied')],
    ['fails', () => void (env.permission.fail = true)],
  ])('answers false and touches no push call when the system %s', async (_case, arrange) => {
    env.permission.current = 'denied';
    arrange();
    expect(await NotificationPermissionManager.requestPermission()).toBe(false);
    // The permission answer comes first: without a grant, not even the push app is initialized.
    expect(env.push.calls).toEqual([]);
  });

  // The result reports the system's permission, not the state of push. A failed start shows only
  // in the token, which stays null.
  it('still answers true when push cannot start', async () => {
    env = installPushTestEnv({ pushReady: false, permission: 'denied' });
    env.permission.answer = 'granted';
    env.push.failing.add('initializeApp');
    expect(await NotificationPermissionManager.requestPermission()).toBe(true);
    expect(NotificationService.fcmToken).toBeNull();
  });
});

describe('waiting for the push token', () => {
  it('returns a token that is there at once, without listening for one', async () => {
    env.push.tokens = ['ready'];
    expect(await NotificationPermissionManager._waitForFcmToken(env.push)).toBe('ready');
    // A token found on the first ask returns before the refresh stream is subscribed to.
    expect(env.push.listenerCounts.token).toBe(0);
  });

  it('takes a token from the refresh stream at the next 500 ms check', async () => {
    vi.useFakeTimers();
    env.push.tokens = [null];
    let settled = false;
    const waiting = NotificationPermissionManager._waitForFcmToken(env.push).then((token) => {
      settled = true;
      return token;
    });
    // At 3000 ms the token comes through the stream, but the wait looks at it only on its 500 ms
    // beat. At 3499 ms it is still pending, and at 3500 ms it answers "late" and drops its
    // listener.
    await vi.advanceTimersByTimeAsync(3000);
    env.push.refreshToken('late');
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await waiting).toBe('late');
    expect(env.push.listenerCounts.token).toBe(0);
  });

  it('gives up after 12 seconds and 24 more asks', async () => {
    vi.useFakeTimers();
    // An empty string does not count as a token, so the wait goes on to its limit, yet it is still
    // what comes back at the end.
    env.push.tokens = [''];
    let result: string | null | undefined;
    void NotificationPermissionManager._waitForFcmToken(env.push).then((token) => (result = token));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('');
    // 12 seconds at one ask per 500 ms make 24 asks, plus the one before the wait began: 25.
    expect(env.push.callsOf('getToken')).toHaveLength(25);
  });

  it('stops with null when the refresh stream fails', async () => {
    vi.useFakeTimers();
    env.push.tokens = [null];
    const waiting = NotificationPermissionManager._waitForFcmToken(env.push);
    // Lets the first ask settle so that the stream listener is attached; the failure sent below
    // needs a listener to reach.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.push.listenerCounts.token).toBe(1);
    env.push.failTokenStream(new Error('stream broke'));
    // A broken stream ends the wait at the next 500 ms check instead of running on to 12 seconds.
    await vi.advanceTimersByTimeAsync(500);
    expect(await waiting).toBeNull();
  });

  it('gives null when the push app cannot start', async () => {
    env = installPushTestEnv({ pushReady: false });
    env.push.initializeError = new Error('no project');
    expect(await NotificationPermissionManager.ensureFcmTokenReady()).toBeNull();
  });

  // Each row carries the marker in one place only: the first message does not contain it, and the
  // second code is "app/other". Either must be enough for the start to count as done, after which
  // the token is fetched as usual.
  it.each([
    ['its code', { code: 'duplicate-app', message: 'exists' }],
    ['its message', { code: 'app/other', message: 'Firebase App named [DEFAULT] already exists (app/duplicate-app).' }],
  ])('takes a "duplicate-app" start, told by %s, as the app that now exists', async (_case, error) => {
    env = installPushTestEnv({ pushReady: false });
    env.push.initializeError = Object.assign(new Error(error.message), { code: error.code });
    env.push.appMadeElsewhere = true;
    env.push.tokens = ['tok'];
    expect(await NotificationPermissionManager.ensureFcmTokenReady()).toBe('tok');
  });
});

describe('PermissionsHandler settings pages', () => {
  // The columns after the method are the pages that open, the pages that throw, the answer and the
  // pages tried in order. The app call tries app, notifications, default; the notification call
  // tries notifications, app, default. A page that throws counts like one that does not open, and
  // the first that opens ends the search.
  it.each<[string, 'openAppSettingsSafe' | 'openNotificationSettingsSafe', SettingsPage[], SettingsPage[], boolean, SettingsPage[]]>([
    ['the app page opens', 'openAppSettingsSafe', ['app'], [], true, ['app']],
    ['only the notification page opens', 'openAppSettingsSafe', ['notifications'], [], true, ['app', 'notifications']],
    ['the app page throws', 'openAppSettingsSafe', ['notifications'], ['app'], true, ['app', 'notifications']],
    ['only the default page opens', 'openAppSettingsSafe', ['default'], ['notifications'], true, ['app', 'notifications', 'default']],
    ['nothing opens', 'openAppSettingsSafe', [], ['default'], false, ['app', 'notifications', 'default']],
    ['the notification page opens', 'openNotificationSettingsSafe', ['notifications', 'app'], [], true, ['notifications']],
    ['the notification page throws, the app page opens', 'openNotificationSettingsSafe', ['app'], ['notifications'], true, ['notifications', 'app']],
    ['nothing opens (the web)', 'openNotificationSettingsSafe', [], [], false, ['notifications', 'app', 'default']],
  ])('when %s, %s answers', async (_case, call, opens, fails, result, attempts) => {
    env.settingsPages.opens = opens;
    env.settingsPages.fails = fails;
    expect(await PermissionsHandler.instance[call]()).toBe(result);
    expect(env.settingsPages.attempts).toEqual(attempts);
  });
});

describe('NativeAppSettings', () => {
  it.each<[keyof NativeAppSettings, string, string]>([
    ['openNotificationSettings', 'app_notification', 'appNotification'],
    ['openAppSettings', 'application_details', 'app'],
    ['openDefaultSettings', 'settings', 'app'],
  ])('%s asks the plugin for %s (iOS %s) and answers its status', async (call, android, ios) => {
    const asked: unknown[] = [];
    // One status per call, taken in turn, so the first call must answer true and the second false.
    // That shows the plugin's status is passed on and not replaced by a fixed result.
    const status = [true, false];
    const native = new NativeAppSettings(() =>
      Promise.resolve({ open: (options: unknown) => (asked.push(options), Promise.resolve({ status: status.shift()! })) }),
    );
    expect([await native[call](), await native[call]()]).toEqual([true, false]);
    expect(asked[0]).toEqual({ optionAndroid: android, optionIOS: ios });
  });

  // The fake plugin above accepts any option, so a misspelled page name would pass there.
  // Comparing with the real package's constants ties those strings to what the plugin understands.
  it('names pages the plugin knows', async () => {
    const { AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    const values = [AndroidSettings.AppNotification, AndroidSettings.ApplicationDetails, AndroidSettings.Settings, IOSSettings.App, IOSSettings.AppNotification];
    expect(values).toEqual(['app_notification', 'application_details', 'settings', 'app', 'appNotification']);
  });
});
