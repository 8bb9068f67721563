/*
 * Checks the two start-up steps for push messages in the order they run: first the push app, then
 * messaging. The second step must work even when the first has failed, because the stored inbox
 * does not depend on push.
 */
import { installPushTestEnv } from '../../test/push_test_env';
import { startPushApp, startPushMessaging } from './push_startup';
import { NotificationService } from './notification_service';
import { NotificationModel } from '../../features/home/data/models/notification_model';
import { SharedPrefsManager } from '../../utils/shared_prefs_manager';

describe('the start-up push steps', () => {
  it('without a push app the stored inbox is still loaded and nothing listens', async () => {
    const env = installPushTestEnv({ pushReady: false });
    env.push.initializeError = new Error('This build has no push project settings');
    await SharedPrefsManager.saveNotifications([new NotificationModel('Kept', '', 'General', new Date(), false, null)]);

    // The failure reaches the caller, who has to catch it for the next step to run.
    await expect(startPushApp()).rejects.toThrow('no push project settings');
    await startPushMessaging();

    expect(NotificationService.notifications.map((entry) => entry.title)).toEqual(['Kept']);
    expect(env.push.listenerCounts).toEqual({ token: 0, message: 0, opened: 0 });
  });

  // Exactly one message listener is expected, and the token must already be set when the second
  // step resolves.
  it('with a push app starts push messaging on it', async () => {
    const env = installPushTestEnv({ pushReady: false });
    await startPushApp();
    await startPushMessaging();
    expect(env.push.listenerCounts.message).toBe(1);
    expect(NotificationService.fcmToken).toBe('fake-token');
  });
});
