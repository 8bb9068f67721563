/*
 * Runs the first-run prompt against fake notification services that log their calls, so each case
 * can compare the exact order of steps. The test environment is installed afresh before each test,
 * and the stored "prompted once" and "enabled" settings are read back from it. The cases follow
 * the branches of the prompt: granted, refused, already allowed, already asked, tab gone, failing
 * and no layer at all.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import { runFirstNotificationPrompt, type NotificationPromptServices } from './notification_prompt';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

/**
 * The overrides are spread last and replace whole functions, so an overridden step leaves no entry
 * in calls unless it adds one itself.
 */
function layer(overrides: Partial<NotificationPromptServices> = {}) {
  const calls: string[] = [];
  const services: NotificationPromptServices = {
    // The comma expression logs the step first and then yields the promise.
    areNotificationsEnabled: () => (calls.push('check'), Promise.resolve(false)),
    requestPermission: () => (calls.push('request'), Promise.resolve(true)),
    ensureFcmTokenReady: () => (calls.push('token'), Promise.resolve('tok')),
    setFcmToken: (t) => calls.push(`store ${t}`),
    turnOn: () => (calls.push('on'), Promise.resolve(true)),
    syncFromOS: () => (calls.push('sync'), Promise.resolve()),
    ...overrides,
  };
  return { services, calls };
}
/**
 * Stands in for the 300 ms pause, so no test waits on a real timer.
 */
const noWait = () => Promise.resolve();
const shown = () => true;

describe('first-run notification prompt', () => {
  it('asks, turns notifications on and keeps the push token when granted', async () => {
    const { services, calls } = layer();
    await runFirstNotificationPrompt(shown, services, noWait);
    // Notifications are turned on before the token is fetched, so a missing token cannot keep them
    // off.
    expect(calls).toEqual(['check', 'request', 'on', 'token', 'store tok']);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(true);
  });

  it('syncs and switches the app off when refused', async () => {
    const { services, calls } = layer({ requestPermission: () => Promise.resolve(false) });
    await runFirstNotificationPrompt(shown, services, noWait);
    // 'request' is absent because the override does not log, not because the question was skipped.
    expect(calls).toEqual(['check', 'sync']);
    // The setting is written after the sync, so false is the last value stored whatever the sync
    // did.
    expect(await env.prefs.getBool('notifications_enabled')).toBe(false);
  });

  it('only syncs when the system already allows notifications', async () => {
    const { services, calls } = layer({ areNotificationsEnabled: () => Promise.resolve(true) });
    await runFirstNotificationPrompt(shown, services, noWait);
    expect(calls).toEqual(['sync']);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(true);
  });

  it('never asks twice on an installation', async () => {
    await SharedPrefsManager.setNotificationsPromptedOnce();
    const { services, calls } = layer();
    await runFirstNotificationPrompt(shown, services, noWait);
    expect(calls).toEqual([]);
  });

  it('marks the prompt done but stops once the tab is gone', async () => {
    const { services, calls } = layer();
    // isShown is first consulted after the answer is marked as done, which is why the flag is
    // stored although neither turnOn nor the token step runs.
    await runFirstNotificationPrompt(() => false, services, noWait);
    expect(calls).toEqual(['check', 'request']);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(true);
  });

  it('swallows failures, the token step included', async () => {
    // This rejection is caught by the inner try around the token, while the one below ends the
    // whole run through the outer catch.
    const failing = layer({ ensureFcmTokenReady: () => Promise.reject(new Error('no push')) });
    await expect(runFirstNotificationPrompt(shown, failing.services, noWait)).resolves.toBeUndefined();
    const broken = layer({ requestPermission: () => Promise.reject(new Error('boom')) });
    await expect(runFirstNotificationPrompt(shown, broken.services, noWait)).resolves.toBeUndefined();
  });

  it('asks nothing and marks nothing without a notification layer', async () => {
    // The null must be passed explicitly: undefined would select the default parameter, the
    // module's registered services.
    await runFirstNotificationPrompt(shown, null, noWait);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(false);
  });
});
