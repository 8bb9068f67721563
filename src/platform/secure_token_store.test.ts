/*
 * Tests the device token store against a fake plugin and an in-memory preference store, both made
 * anew for each test. Most cases put a token in one of the two places, call the store, and then
 * look into both, because the returned value alone does not show where the token is kept. The
 * central rule is that a plain copy disappears once the secure storage holds a token, but not
 * before.
 */
import { createMemoryPreferences, type PreferenceStore } from './preferences';
import { KeystoreTokenStore, type SecureStoragePlugin } from './secure_token_store';

/** The plugin's behaviour: a missing key is a rejected get and a rejected remove. */
class FakeSecurePlugin implements SecureStoragePlugin {
  readonly map = new Map<string, string>();

  get({ key }: { key: string }) {
    const value = this.map.get(key);
    return value === undefined ? Promise.reject(new Error('Item with given key does not exist')) : Promise.resolve({ value });
  }

  set({ key, value }: { key: string; value: string }) {
    this.map.set(key, value);
    return Promise.resolve({ value: true });
  }

  remove({ key }: { key: string }) {
    // Map.delete answers false for a key it does not hold, which becomes the rejection that the
    // store has to avoid by asking for the keys first.
    if (!this.map.delete(key)) return Promise.reject(new Error('Item with given key does not exist'));
    return Promise.resolve({ value: true });
  }

  keys() {
    return Promise.resolve({ value: [...this.map.keys()] });
  }
}

describe('secure token store on a device', () => {
  let plugin: FakeSecurePlugin;
  let plain: PreferenceStore;
  let store: KeystoreTokenStore;

  beforeEach(() => {
    plugin = new FakeSecurePlugin();
    plain = createMemoryPreferences().store;
    // Both dependencies are passed as functions, so the real plugin is not loaded and the
    // platform's preferences are not touched.
    store = new KeystoreTokenStore(() => Promise.resolve(plugin), () => plain);
  });

  it('keeps the token in secure storage only and answers null for a missing one', async () => {
    expect(await store.get('auth_token')).toBeNull();
    await store.set('auth_token', 'tok');
    expect(plugin.map.get('auth_token')).toBe('tok');
    expect(await plain.containsKey('auth_token')).toBe(false);
    expect(await store.get('auth_token')).toBe('tok');
    await store.remove('auth_token');
    // The second removal finds no such key and must still resolve; passing it on to the plugin
    // would reject.
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('moves a token left in plain preferences into secure storage', async () => {
    await plain.setString('auth_token', 'legacy');
    expect(await store.get('auth_token')).toBe('legacy');
    expect(plugin.map.get('auth_token')).toBe('legacy');
    expect(await plain.containsKey('auth_token')).toBe(false);
  });

  it('keeps the session and the plain copy when the move fails, and moves it at a later start', async () => {
    await plain.setString('auth_token', 'legacy');
    // Fails only the next write. The error skips the removal of the plain copy, so get still
    // answers "legacy" and the token remains in preferences.
    const set = vi.spyOn(plugin, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    expect(await store.get('auth_token')).toBe('legacy');
    expect(await plain.getString('auth_token')).toBe('legacy');
    set.mockRestore();
    // The store remembers nothing about the failed move, so a further get stands for the later
    // start: it finds the plain copy again, writes it to the plugin and then removes it.
    expect(await store.get('auth_token')).toBe('legacy');
    expect(plugin.map.get('auth_token')).toBe('legacy');
    expect(await plain.containsKey('auth_token')).toBe(false);
  });

  it('prefers the secure copy and still drops a stale plain one', async () => {
    plugin.map.set('auth_token', 'current');
    await plain.setString('auth_token', 'stale');
    // With a secure value present nothing is written to the plugin, so "stale" cannot replace
    // "current"; only the plain copy is removed.
    expect(await store.get('auth_token')).toBe('current');
    expect(await plain.containsKey('auth_token')).toBe(false);
  });

  it('removes a plain copy on logout too', async () => {
    await plain.setString('auth_token', 'legacy');
    // The plugin holds nothing here, yet the plain copy has to go as well, or the next get would
    // move it over and bring the session back.
    await store.remove('auth_token');
    expect(await plain.containsKey('auth_token')).toBe(false);
  });
});
