import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';

/** What the first-run prompt needs of the notification layer (its permission manager and settings). */
export interface NotificationPromptServices {
  areNotificationsEnabled(): Promise<boolean>;
  /** The system's permission dialog; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The push token once the push client has one. */
  ensureFcmTokenReady(): Promise<string | null>;
  setFcmToken(token: string): void;
  turnOn(): Promise<unknown>;
  syncFromOS(): Promise<unknown>;
}

let services: NotificationPromptServices | null = null;

/** The notification layer hands its operations to the Home tab here when it starts. */
export function setNotificationPromptServices(value: NotificationPromptServices | null): void {
  services = value;
}

export const PROMPT_PAUSE_MS = 300;

/**
 * Asks a fresh installation once for notification permission. Marked done
 * whatever the answer; every failure ends it quietly. Without a notification
 * layer nothing is asked and nothing is marked, so the first run that has
 * one still asks.
 */
export async function runFirstNotificationPrompt(
  isShown: () => boolean,
  layer: NotificationPromptServices | null = services,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  if (layer === null) return;
  try {
    if (await SharedPrefsManager.getNotificationsPromptedOnce()) return;
    if (await layer.areNotificationsEnabled()) {
      await SharedPrefsManager.setNotificationsPromptedOnce();
      if (isShown()) await layer.syncFromOS();
      return;
    }
    await wait(PROMPT_PAUSE_MS);
    const granted = await layer.requestPermission();
    await SharedPrefsManager.setNotificationsPromptedOnce();
    if (!isShown()) return;
    if (granted) {
      await layer.turnOn();
      try {
        const token = await layer.ensureFcmTokenReady();
        if (token) layer.setFcmToken(token);
      } catch {
        // The token comes later through the push client itself.
      }
    } else {
      await layer.syncFromOS();
      await SharedPrefsManager.setNotificationsEnabled(false);
    }
  } catch {
    // The prompt never shows a failure.
  }
}
