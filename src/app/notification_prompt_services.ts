import { readRoot } from '../platform/registry';
import { NotificationPermissionManager } from '../network_service/core/notification_permission_manager';
import { pushTokenState } from '../network_service/core/push_token_state';
import { setNotificationPromptServices } from '../features/home/ui/notification_prompt';

/** Hands the Home tab's first-run prompt the notification layer's operations. */
export function connectNotificationPrompt(): void {
  setNotificationPromptServices({
    areNotificationsEnabled: () => NotificationPermissionManager.areNotificationsEnabled(),
    requestPermission: () => NotificationPermissionManager.requestPermission(),
    ensureFcmTokenReady: () => NotificationPermissionManager.ensureFcmTokenReady(),
    setFcmToken: (token) => {
      pushTokenState.fcmToken = token;
    },
    turnOn: () => readRoot('NotificationSettingsProvider').turnOn(),
    syncFromOS: () => readRoot('NotificationSettingsProvider').syncFromOS(),
  });
}
