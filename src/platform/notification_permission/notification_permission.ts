import type { PermissionState } from '@capacitor/core';

/**
 * The system notification permission. Only `granted` and `limited` let the
 * app notify. Android and the web never report `limited` or `provisional`
 * (iOS states); `restricted` is a platform that cannot show notifications.
 */
export type NotificationPermissionStatus =
  | 'granted'
  | 'limited'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'provisional';

export function isAllowedStatus(status: NotificationPermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/**
 * Capacitor's states: "prompt" (never asked) and "prompt-with-rationale"
 * (refused once) can still be asked, so they are a plain denial; "denied"
 * means the system no longer shows its dialog.
 */
export function statusFromPluginState(state: PermissionState): NotificationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The browser's permission; a browser without the Notification API restricts notifications. */
export function statusFromWebPermission(permission: NotificationPermission | undefined): NotificationPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      return 'denied';
    default:
      return 'restricted';
  }
}

/** Status and request of the system permission. */
export interface NotificationPermissionClient {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the system's dialog where the platform has one; the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}
