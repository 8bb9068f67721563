import { preferences } from '../platform/preferences';
import { secureTokenStore } from '../platform/secure_token_store';
import { decodeJsonText, isJsonObject, JsonFormatException, type JsonObject } from './json_reader';

/** An inbox entry as it is stored: it writes itself as a map. */
export interface StoredInboxEntry {
  isRead: boolean;
  toMap(): JsonObject;
}

/**
 * Typed access to the stored session, notification switches and branding
 * images. Errors of the store reach the caller. The token is a secret: it
 * lives in the secure store (the Keystore on a device), never in plain
 * preferences there.
 */
export class SharedPrefsManager {
  static readonly tokenKey = 'auth_token';
  static readonly userKey = 'user_data';
  static readonly notificationsKey = 'notifications';
  static readonly notificationsEnabledKey = 'notifications_enabled';
  static readonly notificationsOsAuthorizedLastKey = 'notifications_os_authorized_last';
  static readonly notificationsPromptedOnceKey = 'notifications_prompted_once';
  static readonly mobileAppLogoUrlKey = 'mobile_app_logo_url';
  static readonly mobileAppLogoB64Key = 'mobile_app_logo_base64';
  static readonly mobileFaviconUrlKey = 'mobile_favicon_url';
  static readonly mobileFaviconB64Key = 'mobile_favicon_base64';

  static saveToken(token: string): Promise<void> {
    return secureTokenStore().set(SharedPrefsManager.tokenKey, token);
  }

  static getToken(): Promise<string | null> {
    return secureTokenStore().get(SharedPrefsManager.tokenKey);
  }

  static clearToken(): Promise<void> {
    return secureTokenStore().remove(SharedPrefsManager.tokenKey);
  }

  static async saveUser(json: string): Promise<void> {
    await preferences().setString(SharedPrefsManager.userKey, json);
  }

  static getUser(): Promise<string | null> {
    return preferences().getString(SharedPrefsManager.userKey);
  }

  /** Stores the whole inbox, in list order. */
  static async saveNotifications(notifications: readonly StoredInboxEntry[]): Promise<void> {
    const text = JSON.stringify(notifications.map((entry) => entry.toMap()));
    await preferences().setString(SharedPrefsManager.notificationsKey, text);
  }

  /**
   * The stored inbox, each entry read by `read`; empty when none is stored.
   * An entry that cannot be read is skipped, so one bad record never costs
   * the others (nor, at the next save, their stored copies). Fails only on a
   * stored value that is not a list.
   */
  static async loadNotifications<T>(read: (map: JsonObject) => T): Promise<T[]> {
    const text = await preferences().getString(SharedPrefsManager.notificationsKey);
    if (text === null) return [];
    const decoded = decodeJsonText(text);
    if (!Array.isArray(decoded)) throw new JsonFormatException('the stored inbox is not a list');
    const entries: T[] = [];
    for (const item of decoded as unknown[]) {
      if (!isJsonObject(item)) continue;
      try {
        entries.push(read(item));
      } catch {
        // Skipped: unreadable on its own.
      }
    }
    return entries;
  }

  /** Marks every entry of that very list read, then stores it. */
  static async markAllAsRead(notifications: readonly StoredInboxEntry[]): Promise<void> {
    for (const entry of notifications) entry.isRead = true;
    await SharedPrefsManager.saveNotifications(notifications);
  }

  static async getNotificationsEnabled(): Promise<boolean> {
    return (await preferences().getBool(SharedPrefsManager.notificationsEnabledKey)) ?? true;
  }

  static async setNotificationsEnabled(value: boolean): Promise<void> {
    await preferences().setBool(SharedPrefsManager.notificationsEnabledKey, value);
  }

  static async setNotificationsOsAuthorizedLast(value: boolean): Promise<void> {
    await preferences().setBool(SharedPrefsManager.notificationsOsAuthorizedLastKey, value);
  }

  static async setNotificationsPromptedOnce(): Promise<void> {
    await preferences().setBool(SharedPrefsManager.notificationsPromptedOnceKey, true);
  }

  static async getNotificationsPromptedOnce(): Promise<boolean> {
    return (await preferences().getBool(SharedPrefsManager.notificationsPromptedOnceKey)) ?? false;
  }

  static setMobileAppLogoUrl(value: string): Promise<boolean> {
    return preferences().setString(SharedPrefsManager.mobileAppLogoUrlKey, value);
  }

  static setMobileAppLogoB64(value: string): Promise<boolean> {
    return preferences().setString(SharedPrefsManager.mobileAppLogoB64Key, value);
  }

  static setMobileFaviconUrl(value: string): Promise<boolean> {
    return preferences().setString(SharedPrefsManager.mobileFaviconUrlKey, value);
  }

  static setMobileFaviconB64(value: string): Promise<boolean> {
    return preferences().setString(SharedPrefsManager.mobileFaviconB64Key, value);
  }

  static getMobileAppLogoUrl(): Promise<string | null> {
    return preferences().getString(SharedPrefsManager.mobileAppLogoUrlKey);
  }

  static getMobileAppLogoB64(): Promise<string | null> {
    return preferences().getString(SharedPrefsManager.mobileAppLogoB64Key);
  }

  static getMobileFaviconUrl(): Promise<string | null> {
    return preferences().getString(SharedPrefsManager.mobileFaviconUrlKey);
  }

  static getMobileFaviconB64(): Promise<string | null> {
    return preferences().getString(SharedPrefsManager.mobileFaviconB64Key);
  }

  static getString(key: string): Promise<string | null> {
    return preferences().getString(key);
  }
}
