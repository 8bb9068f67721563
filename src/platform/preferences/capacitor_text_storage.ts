import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// Bundled with the app: the first start-up reads must not wait for a chunk of its own.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { TextStorage } from './preference_store';

let plugin: PreferencesPlugin | null = null;
const preferencesPlugin = (): PreferencesPlugin => (plugin ??= Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb());

/** @capacitor/preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorTextStorage implements TextStorage {
  async get(key: string): Promise<string | null> {
    const { value } = await preferencesPlugin().get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await preferencesPlugin().set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await preferencesPlugin().remove({ key });
  }
}
