import { Capacitor } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { MemoryTextStorage, preferences, type PreferenceStore } from './preferences';

/**
 * Where secrets that survive restarts are kept (the session token). On a
 * device that is the Keystore-backed secure storage; the web has nothing
 * better than the preference store.
 */
export interface SecureTokenStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the secure-storage plugin used here (a fake stands in for it in tests). */
export type SecureStoragePlugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The device's secure storage. Earlier versions kept the token in plain
 * preferences under the same key: a plain copy found there is moved over
 * and then removed, so the secret does not stay readable on disk.
 */
export class KeystoreTokenStore implements SecureTokenStore {
  constructor(
    private readonly plugin: () => Promise<SecureStoragePlugin>,
    private readonly plain: () => PreferenceStore = preferences,
  ) {}

  async get(key: string): Promise<string | null> {
    const plugin = await this.plugin();
    const value = await this.readSecure(plugin, key);
    const plainCopy = await this.plain().getString(key);
    if (plainCopy === null) return value;
    try {
      if (value === null) await plugin.set({ key, value: plainCopy });
      await this.plain().remove(key);
    } catch {
      // The move is tried again at the next start; the session is not lost meanwhile.
    }
    return value ?? plainCopy;
  }

  async set(key: string, value: string): Promise<void> {
    const plugin = await this.plugin();
    await plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.plugin();
    // The plugin refuses to remove a key it does not hold.
    if (await this.holds(plugin, key)) await plugin.remove({ key });
    await this.plain().remove(key);
  }

  private async readSecure(plugin: SecureStoragePlugin, key: string): Promise<string | null> {
    // A missing key is reported as a failure by the plugin; ask for the key list first.
    if (!(await this.holds(plugin, key))) return null;
    const { value } = await plugin.get({ key });
    return value;
  }

  private async holds(plugin: SecureStoragePlugin, key: string): Promise<boolean> {
    const { value } = await plugin.keys();
    return value.includes(key);
  }
}

/** The web: the preference store itself. */
export class PreferenceTokenStore implements SecureTokenStore {
  constructor(private readonly store: () => PreferenceStore = preferences) {}

  get(key: string): Promise<string | null> {
    return this.store().getString(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.store().setString(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.store().remove(key);
  }
}

/** In memory, for tests; `fail` makes every call reject. */
export class MemorySecureTokenStore extends MemoryTextStorage implements SecureTokenStore {}

let pluginLoad: Promise<SecureStoragePlugin> | undefined;

function loadPlugin(): Promise<SecureStoragePlugin> {
  // Loaded only on a device, so the web build does not carry it in its first chunk.
  pluginLoad ??= import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return pluginLoad;
}

function defaultStore(): SecureTokenStore {
  return Capacitor.isNativePlatform() ? new KeystoreTokenStore(loadPlugin) : new PreferenceTokenStore();
}

let current: SecureTokenStore | undefined;

export function secureTokenStore(): SecureTokenStore {
  current ??= defaultStore();
  return current;
}

/** Swaps the store (tests); undefined goes back to the platform's own. */
export function setSecureTokenStore(store: SecureTokenStore | undefined): void {
  current = store;
}
