import { loadRoot } from '../platform/registry';
import { loadNotificationPermissionManager as permissionManager } from '../notifications/notification_layer';
import { pushTokenState } from '../notifications/push_token_state';
import { setNotificationPromptServices } from '../features/home/ui/notification_prompt';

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
    syncFromOS: async () => (await loadRoot('NotificationSettingsProvider')).syncFromOS(),
  });
}
