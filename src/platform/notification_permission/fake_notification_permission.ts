/*
 * Stands in for the system permission in tests: both calls settle from public fields the test can
 * change midway.
 */
import type { NotificationPermissionClient, NotificationPermissionStatus } from './notification_permission';

/** A permission the test sets; `answer` is what the system dialog would give. */
export class FakeNotificationPermission implements NotificationPermissionClient {
  requests = 0;
  fail = false;

  /**
   * With one argument a request changes nothing: `'denied'` alone stays `'denied'`.
   */
  constructor(
    public current: NotificationPermissionStatus = 'granted',
    public answer: NotificationPermissionStatus = current,
  ) {}

  status(): Promise<NotificationPermissionStatus> {
    if (this.fail) return Promise.reject(new Error('permission check failed'));
    return Promise.resolve(this.current);
  }

  request(): Promise<NotificationPermissionStatus> {
    // Counted before the failure check, so a rejected request counts too.
    this.requests++;
    if (this.fail) return Promise.reject(new Error('permission request failed'));
    this.current = this.answer;
    return Promise.resolve(this.current);
  }
}
