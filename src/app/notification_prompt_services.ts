import { loadRoot } from '../platform/registry';
import { loadNotificationPermissionManager as permissionManager } from '../notifications/notification_layer';
import { pushTokenState } from '../notifications/push_token_state';
import { setNotificationPromptServices } from '../features/home/ui/notification_prompt';
import { whenIdle } from '../utils/when_idle';

const pageIdle = () => new Promise<void>((resolve) => whenIdle(resolve));

/** Hands the Home tab's first-run prompt the notification layer's operations. */
export function connectNotificationPrompt(): void {
  setNotificationPromptServices({
    areNotificationsEnabled: async () => (await permissionManager()).areNotificationsEnabled(),
    requestPermission: async () => (await permissionManager()).requestPermission(),
    ensureFcmTokenReady: async () => (await permissionManager()).ensureFcmTokenReady(),
    setFcmToken: (token) => {
      pushTokenState.fcmToken = token;
    },
    turnOn: async () => (await loadRoot('NotificationSettingsProvider')).turnOn(),
    // The settings take the system's answer once the page is idle: their code is not
    // needed beside Home's first sections, and loading it is a task of its own.
    syncFromOS: async () => {
      await pageIdle();
      return (await loadRoot('NotificationSettingsProvider')).syncFromOS();
    },
  });
}
