import { preferences } from '../platform/preferences';
import { decodeJsonObject, type JsonObject } from './json_reader';

/**
 * The last good JSON reply of each main page, so a page can still be shown
 * when the server cannot be reached. It never reports an error.
 */
export class OfflineCache {
  static dataKey(key: string): string {
    return `cache_${key}:data`;
  }

  static timeKey(key: string): string {
    return `cache_${key}:ts`;
  }

  /** Stores the object and the time of storing; a failure is lost silently. */
  static async putJson(key: string, value: JsonObject): Promise<void> {
    try {
      const store = preferences();
      await store.setString(OfflineCache.dataKey(key), JSON.stringify(value));
      await store.setInt(OfflineCache.timeKey(key), Date.now());
    } catch {
      // A cache that cannot be written is only a lost copy.
    }
  }

  /** The stored object, or null when none is stored or it is not a JSON object. */
  static async getJson(key: string): Promise<JsonObject | null> {
    try {
      const text = await preferences().getString(OfflineCache.dataKey(key));
      if (!text) return null;
      return decodeJsonObject(text);
    } catch {
      return null;
    }
  }
}
