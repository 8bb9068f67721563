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
    openAppSettingsSafe(): Promise<boolean>;
  };
  ensureFcmTokenReady(): Promise<unknown>;
  isMounted(): boolean;
}

/**
 * The switch turned by the customer. Off always leads to the system's page
 * for the app; on asks the system only when it may still ask, and sends the
 * customer to that page whenever notifications could not be turned on.
 */
export async function onNotificationSwitch(on: boolean, deps: NotificationSwitchDeps): Promise<void> {
  if (!deps.isMounted()) return;
  const { settings, permissions } = deps;
  if (!on) {
    await settings.turnOff();
    await permissions.openAppSettingsSafe();
    return;
  }
  await settings.syncFromOS();
  const status = await permissions.statusAppNotification();
  if (status === 'permanentlyDenied') {
    await permissions.openAppSettingsSafe();
    return;
  }
  if (status !== 'granted' && status !== 'limited' && !(await permissions.requestAppNotification())) {
    await permissions.openAppSettingsSafe();
    return;
  }
  if (await settings.turnOn()) return;
  if (!deps.isMounted()) return;
  await permissions.openAppSettingsSafe();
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
