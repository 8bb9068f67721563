/*
 * Checks the stored switches, branding values and session token both through the manager and
 * directly in the stores below it. The first group runs on the preferences of the test
 * environment, where a failing store must reach the caller. The second group swaps the secure
 * token store, which is shared by the whole module and so is put back after each test.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { SharedPrefsManager } from './shared_prefs_manager';
import { createMemoryPreferences } from '../platform/preferences';
import { MemorySecureTokenStore, PreferenceTokenStore, setSecureTokenStore } from '../platform/secure_token_store';

describe('SharedPrefsManager', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  it('answers the switches’ defaults when nothing is stored, and what was written after', async () => {
    // Nothing is stored yet, so the two defaults show: notifications count as enabled, and the
    // prompt as not yet shown.
    expect(await SharedPrefsManager.getNotificationsEnabled()).toBe(true);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(false);
    await SharedPrefsManager.setNotificationsEnabled(false);
    await SharedPrefsManager.setNotificationsPromptedOnce();
    await SharedPrefsManager.setNotificationsOsAuthorizedLast(true);
    // A stored false must survive the default of true; the manager falls back only on null or
    // undefined.
    expect(await SharedPrefsManager.getNotificationsEnabled()).toBe(false);
    expect(await SharedPrefsManager.getNotificationsPromptedOnce()).toBe(true);
    expect(await env.prefs.getBool('notifications_os_authorized_last')).toBe(true);
  });

  // The methods are passed without their class, which works because they name SharedPrefsManager
  // in their bodies instead of using this.
  it.each([
    ['logo address', SharedPrefsManager.setMobileAppLogoUrl, SharedPrefsManager.getMobileAppLogoUrl, 'mobile_app_logo_url'],
    ['logo image', SharedPrefsManager.setMobileAppLogoB64, SharedPrefsManager.getMobileAppLogoB64, 'mobile_app_logo_base64'],
    ['favicon address', SharedPrefsManager.setMobileFaviconUrl, SharedPrefsManager.getMobileFaviconUrl, 'mobile_favicon_url'],
    ['favicon image', SharedPrefsManager.setMobileFaviconB64, SharedPrefsManager.getMobileFaviconB64, 'mobile_favicon_base64'],
  ])('keeps the %s under its key', async (_name, set, get, key) => {
    expect(await get()).toBeNull();
    expect(await set('v1')).toBe(true);
    expect(await get()).toBe('v1');
    // Reads by the literal key, so renaming a key fails here even if its setter and getter still
    // agree; values stored under the old name would no longer be found.
    expect(await SharedPrefsManager.getString(key)).toBe('v1');
  });

  it('passes store failures to the caller', async () => {
    env.storage.fail = new Error('disk full');
    // Unlike OfflineCache, the manager catches nothing, so reads and writes both reject with the
    // store's own error.
    await expect(SharedPrefsManager.saveUser('{}')).rejects.toThrow('disk full');
    await expect(SharedPrefsManager.getNotificationsEnabled()).rejects.toThrow('disk full');
  });
});

describe('token keys of SharedPrefsManager', () => {
  afterEach(() => setSecureTokenStore(undefined));

  it('go through the secure store, not the plain preferences', async () => {
    const secure = new MemorySecureTokenStore();
    setSecureTokenStore(secure);
    await SharedPrefsManager.saveToken('tok');
    // Looks into the secure store's own map, which shows where the token went and under which key.
    expect(secure.map.get('auth_token')).toBe('tok');
    expect(await SharedPrefsManager.getToken()).toBe('tok');
    await SharedPrefsManager.clearToken();
    expect(secure.map.size).toBe(0);
  });

  it('use the preference store on the web', async () => {
    const { store } = createMemoryPreferences();
    // This token store writes to the preferences it is given, so the token can be read back from
    // them under the same key.
    setSecureTokenStore(new PreferenceTokenStore(() => store));
    await SharedPrefsManager.saveToken('tok');
    expect(await store.getString('auth_token')).toBe('tok');
  });
});
