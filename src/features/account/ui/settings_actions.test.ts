// @vitest-environment node
import type { NotificationPermissionStatus } from '../../../platform/notification_permission';
import { languageNameFor, languageOptions, onNotificationSwitch, onSettingsResumed, type NotificationSwitchDeps } from './settings_actions';

/**
 * Each field steers one fake answer, and an omitted one takes the favourable default set in the
 * fakes below, so a test row names only what differs.
 */
interface Setup {
  status?: NotificationPermissionStatus;
  requestGrants?: boolean;
  turnOnAnswers?: boolean;
  enabled?: boolean;
  osAuthorized?: boolean;
  mountedAfterTurnOn?: boolean;
  syncFails?: boolean;
  /** Whether a settings page opens; none does on the web. */
  settingsOpen?: boolean;
}

/**
 * Builds the dependencies around one shared list of calls. Each fake method adds its name before
 * answering, so the list shows both which steps ran and in what order.
 */
function fakes(setup: Setup = {}) {
  const calls: string[] = [];
  let mounted = true;
  // These values stay fixed after setup: turnOn and turnOff only record their call and do not
  // change enabled.
  const state = { enabled: setup.enabled ?? false, osAuthorized: setup.osAuthorized ?? true };
  const deps: NotificationSwitchDeps & { osAuthorized: () => boolean } = {
    settings: {
      get enabled() {
        return state.enabled;
      },
      syncFromOS: () => {
        calls.push('sync');
        // The name is recorded before the promise rejects, so a failed sync still appears in the
        // list.
        return setup.syncFails ? Promise.reject(new Error('store')) : Promise.resolve();
      },
      turnOn: () => {
        calls.push('turnOn');
        // Clears the flag while the switch action is waiting on this call, which imitates a page
        // closed halfway through.
        if (setup.mountedAfterTurnOn === false) mounted = false;
        return Promise.resolve(setup.turnOnAnswers ?? true);
      },
      turnOff: () => {
        calls.push('turnOff');
        return Promise.resolve();
      },
    },
    permissions: {
      statusAppNotification: () => {
        calls.push('status');
        return Promise.resolve(setup.status ?? 'granted');
      },
      requestAppNotification: () => {
        calls.push('request');
        return Promise.resolve(setup.requestGrants ?? true);
      },
      openNotificationSettingsSafe: () => {
        calls.push('openSettings');
        return Promise.resolve(setup.settingsOpen ?? true);
      },
    },
    explainBlocked: () => calls.push('explain'),
    ensureFcmTokenReady: () => {
      calls.push('token');
      return Promise.resolve('t');
    },
    isMounted: () => mounted,
    osAuthorized: () => state.osAuthorized,
  };
  // Hands out the same flag for tests that close the page before the action starts.
  return { deps, calls, unmount: () => (mounted = false) };
}

describe('the notification switch', () => {
  // Each row holds a name, the new switch position, the setup and the exact calls in order.
  // Granted and limited go straight to turnOn, denied and provisional ask first, and
  // permanentlyDenied skips the question. For instance, denied with a refused request gives sync,
  // status, request, openSettings; when the settings page does not open either, explain follows.
  // Turning off never explains, even then.
  it.each<[string, boolean, Setup, string[]]>([
    ['off: turns off, then always opens the system page', false, {}, ['turnOff', 'openSettings']],
    ['on, granted', true, { status: 'granted' }, ['sync', 'status', 'turnOn']],
    ['on, limited', true, { status: 'limited' }, ['sync', 'status', 'turnOn']],
    ['on, permanently denied: the system page without asking', true, { status: 'permanentlyDenied' }, ['sync', 'status', 'openSettings']],
    ['on, denied, then granted', true, { status: 'denied', requestGrants: true }, ['sync', 'status', 'request', 'turnOn']],
    ['on, denied, then refused', true, { status: 'denied', requestGrants: false }, ['sync', 'status', 'request', 'openSettings']],
    ['on, provisional, asks', true, { status: 'provisional', requestGrants: true }, ['sync', 'status', 'request', 'turnOn']],
    ['on, but turning on fails', true, { turnOnAnswers: false }, ['sync', 'status', 'turnOn', 'openSettings']],
    ['on, turning on fails after the page closed', true, { turnOnAnswers: false, mountedAfterTurnOn: false }, ['sync', 'status', 'turnOn']],
    // The web: no settings page opens, so the customer is told how to allow them.
    ['web, on, blocked', true, { status: 'permanentlyDenied', settingsOpen: false }, ['sync', 'status', 'openSettings', 'explain']],
    ['web, on, refused', true, { status: 'denied', requestGrants: false, settingsOpen: false }, ['sync', 'status', 'request', 'openSettings', 'explain']],
    ['web, off: nothing to tell', false, { settingsOpen: false }, ['turnOff', 'openSettings']],
  ])('%s', async (_case, on, setup, expected) => {
    const { deps, calls } = fakes(setup);
    await onNotificationSwitch(on, deps);
    // Compares the whole list, so an extra, missing or reordered call fails the row.
    expect(calls).toEqual(expected);
  });

  // Tries both positions on a closed page. The empty list shows that the mounted check comes
  // before the first call, sync or turnOff.
  it('does nothing once the page has closed', async () => {
    const { deps, calls, unmount } = fakes();
    unmount();
    await onNotificationSwitch(true, deps);
    await onNotificationSwitch(false, deps);
    expect(calls).toEqual([]);
  });
});

describe('the return to the foreground', () => {
  // The fake sync leaves the state alone, so each row gives enabled and osAuthorized the values
  // they should have once the sync is done.
  it.each<[string, Setup, string[]]>([
    ['allowed, switch off: turns it on', { osAuthorized: true, enabled: false }, ['sync', 'turnOn']],
    ['allowed, switch on: makes the token ready', { osAuthorized: true, enabled: true }, ['sync', 'token']],
    ['not allowed: only the sync, which turns the switch off', { osAuthorized: false, enabled: false }, ['sync']],
    ['a failing sync is swallowed', { syncFails: true }, ['sync']],
  ])('%s', async (_case, setup, expected) => {
    const { deps, calls } = fakes(setup);
    // Awaiting the result also proves that a rejected sync does not escape to the caller; the last
    // row then expects no call after it.
    await expect(onSettingsResumed(deps)).resolves.toBeUndefined();
    expect(calls).toEqual(expected);
  });
});

describe('the language list', () => {
  // The Arabic entry is named in its own script, unlike the fallback list's "Arabic", so an
  // assertion can tell which list supplied the name.
  const server = [
    { code: 'en', name: 'English' },
    { code: 'ar', name: 'العربية' },
  ];
  it('offers the server languages as written, else English and Arabic', () => {
    expect(languageOptions(server)).toEqual(server);
    // Reduces the fallback entries to code and name, so other fields on them would not matter,
    // while their order still does.
    expect(languageOptions([]).map((l) => [l.code, l.name])).toEqual([['en', 'English'], ['ar', 'Arabic']]);
  });

  // Covers a code found and a code missing, with and without server languages. The missing codes
  // fr and de both come out as English, so an unknown code still gets a readable name.
  it.each([
    ['ar', server, 'العربية'],
    ['fr', server, 'English'],
    ['ar', [], 'Arabic'],
    ['de', [], 'English'],
  ])('names %s from %j as %s', (code, languages, name) => {
    expect(languageNameFor(code, languages)).toBe(name);
  });
});
