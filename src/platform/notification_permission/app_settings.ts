/**
 * The system's settings pages for the app. Each call answers whether a page
 * was opened. Neither the web nor the plugins in this build can open one,
 * so the default opener answers false everywhere; a build that adds a
 * settings plugin replaces it with `setAppSettingsOpener`.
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

let current: AppSettingsOpener = new UnavailableAppSettings();

export function appSettingsOpener(): AppSettingsOpener {
  return current;
}

export function setAppSettingsOpener(opener: AppSettingsOpener): void {
  current = opener;
}
