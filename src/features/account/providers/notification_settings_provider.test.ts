/*
 * Runs the notification settings provider against fake permission, storage and push platforms, and
 * compares four things after each step: the provider's flags, the stored switch, the push client's
 * state and the number of notifications. Each test calls `setUp` first, because the environment,
 * provider and counter are shared module variables that it replaces. The tests then set the fakes'
 * answers or failures, call the provider and read the results back.
 */
import { installPushTestEnv, type PushTestEnv } from '../../../test/push_test_env';
import { NotificationSettingsProvider } from './notification_settings_provider';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import type { NotificationPermissionStatus } from '../../../platform/notification_permission';

let env: PushTestEnv;
let provider: NotificationSettingsProvider;
let notified: number;

/**
 * The listener is added after construction, so `notified` counts only what later calls announce.
 */
function setUp(options: { permission: NotificationPermissionStatus; pushReady?: boolean }): void {
  env = installPushTestEnv(options);
  provider = new NotificationSettingsProvider();
  notified = 0;
  provider.addListener(() => notified++);
}

/**
 * Null means that no choice was ever stored, which the tests keep apart from a stored false.
 */
async function storedSwitch(): Promise<boolean | null> {
  return env.prefs.getBool(SharedPrefsManager.notificationsEnabledKey);
}

const ON = { alert: true, badge: true, sound: true };
const OFF = { alert: false, badge: false, sound: false };

describe('NotificationSettingsProvider.bootstrap', () => {
  // The columns after the name are the permission, the switch stored beforehand, the expected
  // `enabled` and the switch stored afterwards. With nothing stored, a granted permission enables
  // notifications yet leaves the store at null, while a denied one writes false.
  it.each<[string, NotificationPermissionStatus, boolean | null, boolean, boolean | null]>([
    ['nothing stored, permission granted', 'granted', null, true, null],
    ['nothing stored, permission denied', 'denied', null, false, false],
    ['switched off, permission granted', 'granted', false, false, false],
    ['limited permission counts as allowed', 'limited', true, true, true],
  ])('%s', async (_case, permission, stored, enabled, storedAfter) => {
    setUp({ permission });
    // Stored before `bootstrap` so that it finds the value; null skips the write to keep the store
    // empty.
    if (stored !== null) await SharedPrefsManager.setNotificationsEnabled(stored);
    await provider.bootstrap();
    expect(provider.enabled).toBe(enabled);
    expect(provider.osAuthorized).toBe(permission === 'granted' || permission === 'limited');
    expect(await storedSwitch()).toBe(storedAfter);
    expect(await env.prefs.getBool(SharedPrefsManager.notificationsOsAuthorizedLastKey)).toBe(provider.osAuthorized);
    expect(env.push.autoInitEnabled).toBe(enabled);
    expect(env.push.presentation).toEqual(enabled ? ON : OFF);
    // Two notifications are expected in every row, whether notifications end up on or off.
    expect(notified).toBe(2);
  });
});

describe('NotificationSettingsProvider.turnOn', () => {
  it('when the system already allows: no dialog, both flags on, token asked for', async () => {
    setUp({ permission: 'granted' });
    expect(await provider.turnOn()).toBe(true);
    expect(env.permission.requests).toBe(0);
    expect([provider.enabled, provider.osAuthorized, await storedSwitch()]).toEqual([true, true, true]);
    expect(env.push.autoInitEnabled).toBe(true);
    expect(env.push.presentation).toEqual(ON);
    // Only a minimum is checked, so asking for the token more than once would still pass.
    expect(env.push.callsOf('getToken').length).toBeGreaterThan(0);
  });

  it('when the customer grants in the dialog: on, and the push app started', async () => {
    setUp({ permission: 'denied', pushReady: false });
    // `answer` is what the dialog will return, whereas `current`, used further down, is the
    // permission the system reports.
    env.permission.answer = 'granted';
    expect(await provider.turnOn()).toBe(true);
    expect(env.permission.requests).toBe(1);
    expect(env.push.hasApp()).toBe(true);
    expect([provider.enabled, provider.osAuthorized]).toEqual([true, true]);
  });

  it('when the customer refuses the dialog: both flags off and stored off', async () => {
    setUp({ permission: 'denied' });
    env.permission.answer = 'permanentlyDenied';
    expect(await provider.turnOn()).toBe(false);
    expect([provider.enabled, provider.osAuthorized, await storedSwitch()]).toEqual([false, false, false]);
    // Null rather than false: a refusal ends before auto-init is set either way.
    expect(env.push.autoInitEnabled).toBeNull();
  });

  it('notifies at the start and at the end, and passes on a failing store after notifying', async () => {
    setUp({ permission: 'granted' });
    // Set after `setUp`, so the failure hits the writes made by `turnOn`. The error reaches the
    // caller, but the second notification has already gone out and `enabled` stays true in memory.
    env.storage.fail = new Error('disk full');
    await expect(provider.turnOn()).rejects.toThrow('disk full');
    expect(notified).toBe(2);
    expect(provider.enabled).toBe(true);
  });
});

describe('NotificationSettingsProvider.turnOff and syncFromOS', () => {
  it('turning off stores the switch, stops push and deletes the token', async () => {
    setUp({ permission: 'granted' });
    await provider.turnOff();
    expect([provider.enabled, await storedSwitch()]).toEqual([false, false]);
    expect(env.push.autoInitEnabled).toBe(false);
    expect(env.push.presentation).toEqual(OFF);
    expect(env.push.callsOf('deleteToken')).toHaveLength(1);
  });

  it('after the customer revoked the permission in the system settings: off, stored, token deleted', async () => {
    setUp({ permission: 'granted' });
    await provider.bootstrap();
    // Changes the permission behind the provider's back; it learns of this only through
    // `syncFromOS`.
    env.permission.current = 'denied';
    await provider.syncFromOS();
    expect([provider.enabled, provider.osAuthorized, await storedSwitch()]).toEqual([false, false, false]);
    expect(env.push.autoInitEnabled).toBe(false);
    expect(env.push.callsOf('deleteToken')).toHaveLength(1);
  });

  it('with the permission back and the switch on: push on again, token asked for', async () => {
    // Nothing is stored here and `bootstrap` is not run, so a switch never touched counts as on.
    setUp({ permission: 'granted' });
    await provider.syncFromOS();
    expect(env.push.autoInitEnabled).toBe(true);
    expect(env.push.callsOf('getToken')).toHaveLength(1);
  });

  it('with the permission back but the switch off: the push client is left alone', async () => {
    setUp({ permission: 'granted' });
    await provider.turnOff();
    // Clears the calls recorded by `turnOff`, such as its token deletion, so that the empty list
    // below speaks for `syncFromOS` alone.
    env.push.calls.length = 0;
    await provider.syncFromOS();
    expect(provider.enabled).toBe(false);
    expect(env.push.calls).toEqual([]);
  });

  it('ignores failing push calls', async () => {
    // Without a ready push app, both calls must still resolve instead of rejecting.
    setUp({ permission: 'granted', pushReady: false });
    await expect(provider.turnOff()).resolves.toBeUndefined();
    await expect(provider.syncFromOS()).resolves.toBeUndefined();
  });
});
