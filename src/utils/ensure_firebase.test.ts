/*
 * Runs ensureFirebaseInitialized against a fake client in two situations: an app that already
 * exists, and a start that fails for another reason.
 */
import { FakePushClient } from '../platform/push/fake_push_client';
import { ensureFirebaseInitialized } from './ensure_firebase';

describe('ensureFirebaseInitialized', () => {
  it('returns the existing app without starting another', async () => {
    const client = new FakePushClient({ initialized: true });
    expect(await ensureFirebaseInitialized(client)).toBe(client);
    expect(client.callsOf('initializeApp')).toEqual([]);
  });

  it('passes on a failure other than an existing app', async () => {
    const client = new FakePushClient();
    // Neither the code nor the message holds "duplicate-app", so the catch block rethrows.
    client.initializeError = Object.assign(new Error('no project settings'), { code: 'unavailable' });
    await expect(ensureFirebaseInitialized(client)).rejects.toThrow('no project settings');
  });
});
