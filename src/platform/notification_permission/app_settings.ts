import { Capacitor } from '@capacitor/core';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';

/**
 * The system's settings pages for the app. Each call answers whether a page
 * was opened. In the Android and iOS packages the native-settings plugin
 * opens them; a web page cannot open the browser's site settings, so there
 * every call answers false and the page explains the way instead.
 */
export interface AppSettingsOpener {
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<boolean>;
  /** The app's notification settings page. */
  openNotificationSettings(): Promise<boolean>;
  /** The system settings at their default page. */
  openDefaultSettings(): Promise<boolean>;
}

class UnavailableAppSettings implements AppSettingsOpener {
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openNotificationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openDefaultSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The plugin's values for the three pages (its enums, written out so the web build does not load it). */
const PAGES = {
  app: { optionAndroid: 'application_details' as AndroidSettings, optionIOS: 'app' as IOSSettings },
  notifications: { optionAndroid: 'app_notification' as AndroidSettings, optionIOS: 'appNotification' as IOSSettings },
  default: { optionAndroid: 'settings' as AndroidSettings, optionIOS: 'app' as IOSSettings },
} as const;

/** The packages: the native-settings plugin, loaded on the first call. */
export class NativeAppSettings implements AppSettingsOpener {
  constructor(private readonly plugin: () => Promise<Pick<NativeSettingsPlugin, 'open'>> = async () => (await import('capacitor-native-settings')).NativeSettings) {}

  openAppSettings(): Promise<boolean> {
    return this.open('app');
  }

  openNotificationSettings(): Promise<boolean> {
    return this.open('notifications');
  }

  openDefaultSettings(): Promise<boolean> {
    return this.open('default');
  }

  private async open(page: SettingsPage): Promise<boolean> {
    const { status } = await (await this.plugin()).open(PAGES[page]);
    return status === true;
  }
}

export type SettingsPage = 'app' | 'notifications' | 'default';

/** An opener for tests: the pages in `opens` open, the ones in `fails` throw, the rest answer false. */
export class FakeAppSettingsOpener implements AppSettingsOpener {
  readonly attempts: SettingsPage[] = [];

  constructor(
    public opens: SettingsPage[] = [],
    public fails: SettingsPage[] = [],
  ) {}

  openAppSettings(): Promise<boolean> {
    return this.attempt('app');
  }

  openNotificationSettings(): Promise<boolean> {
    return this.attempt('notifications');
  }

  openDefaultSettings(): Promise<boolean> {
    return this.attempt('default');
  }

  private attempt(page: SettingsPage): Promise<boolean> {
    this.attempts.push(page);
    if (this.fails.includes(page)) return Promise.reject(new Error(`${page} settings failed`));
    return Promise.resolve(this.opens.includes(page));
  }
}

let current: AppSettingsOpener | null = null;

export function appSettingsOpener(): AppSettingsOpener {
  current ??= Capacitor.isNativePlatform() ? new NativeAppSettings() : new UnavailableAppSettings();
  return current;
}

export function setAppSettingsOpener(opener: AppSettingsOpener): void {
  current = opener;
}
