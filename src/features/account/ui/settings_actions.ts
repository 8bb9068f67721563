import type { NotificationPermissionStatus } from '../../../platform/notification_permission';

/** What the notification switch works on. */
export interface NotificationSwitchDeps {
  settings: {
    readonly enabled: boolean;
    syncFromOS(): Promise<void>;
    turnOn(): Promise<boolean>;
    turnOff(): Promise<void>;
  };
  permissions: {
    statusAppNotification(): Promise<NotificationPermissionStatus>;
    requestAppNotification(): Promise<boolean>;
    openNotificationSettingsSafe(): Promise<boolean>;
  };
  ensureFcmTokenReady(): Promise<unknown>;
  isMounted(): boolean;
  /** Tells how to allow notifications where no settings page can be opened (the web). */
  explainBlocked(): void;
}

/** The system's notification page for the app, or, where there is none to open, how to allow them. */
export async function openNotificationSettings(deps: Pick<NotificationSwitchDeps, 'permissions' | 'isMounted' | 'explainBlocked'>): Promise<void> {
  if (await deps.permissions.openNotificationSettingsSafe()) return;
  if (deps.isMounted()) deps.explainBlocked();
}

/**
 * The switch turned by the customer. Off always leads to the system's page
 * for the app's notifications; on asks the system only when it may still ask,
 * and sends the customer to that page whenever notifications could not be
 * turned on, or, where no page opens, tells how to allow them.
 */
export async function onNotificationSwitch(on: boolean, deps: NotificationSwitchDeps): Promise<void> {
  if (!deps.isMounted()) return;
  const { settings, permissions } = deps;
  if (!on) {
    await settings.turnOff();
    // Turned off in the app already: where no page opens there is nothing to tell.
    await permissions.openNotificationSettingsSafe();
    return;
  }
  await settings.syncFromOS();
  const status = await permissions.statusAppNotification();
  if (status === 'permanentlyDenied') {
    await openNotificationSettings(deps);
    return;
  }
  if (status !== 'granted' && status !== 'limited' && !(await permissions.requestAppNotification())) {
    await openNotificationSettings(deps);
    return;
  }
  if (await settings.turnOn()) return;
  if (!deps.isMounted()) return;
  await openNotificationSettings(deps);
}

/** Back in the foreground: follow what the system now allows; failures are dropped. */
export async function onSettingsResumed(deps: NotificationSwitchDeps & { readonly osAuthorized: () => boolean }): Promise<void> {
  if (!deps.isMounted()) return;
  try {
    await deps.settings.syncFromOS();
    if (!deps.osAuthorized()) return;
    if (!deps.settings.enabled) await deps.settings.turnOn();
    else await deps.ensureFcmTokenReady();
  } catch {
    // The page shows whatever the flags now hold.
  }
}

export interface LanguageOption {
  readonly code: string;
  readonly name: string;
}

const BUILT_IN: readonly LanguageOption[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'Arabic' },
];

/** The drop-down's entries: the server's languages, else English and Arabic. */
export function languageOptions(languages: readonly LanguageOption[]): readonly LanguageOption[] {
  return languages.length > 0 ? languages : BUILT_IN;
}

/** The name the snackbar gives a chosen code. */
export function languageNameFor(code: string, languages: readonly LanguageOption[]): string {
  if (languages.length === 0) return code === 'ar' ? 'Arabic' : 'English';
  return (languages.find((language) => language.code === code) ?? languages[0]).name;
}
