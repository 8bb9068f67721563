/*
 * Checks that SessionProvider passes on the login service's answers and errors unchanged and tells
 * its listeners at the right moments.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { AuthAndNetworkService } from '../network_service/core/auth_and_network_service';
import { SessionProvider } from './session_provider';

describe('SessionProvider', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  it('restores the stored user when made by the root list', async () => {
    await env.prefs.setString('user_data', '{"id":8,"name":"Stored"}');
    const provider = SessionProvider.create();
    // The listener may be added after create because loadSession awaits the stored user first, so
    // its notification cannot come synchronously.
    const notified = new Promise<void>((resolve) => provider.addListener(resolve));
    await notified;
    expect(AuthAndNetworkService.currentUser?.name).toBe('Stored');
  });

  // Both runs notify before the request and in finally; only a null result adds the one in
  // between, hence 3 and 2.
  it.each([
    ['a success', { json: { status: 'success', token: 't', user: {} } }, null, 3],
    ['a refusal', { json: { status: 'error', message: 'No' } }, 'No', 2],
  ])('answers what the login answers for %s and notifies around it', async (_name, reply, expected, notifications) => {
    env.http.onPost(Urls.endpoint('customer/login/submit'), reply);
    const provider = new SessionProvider();
    let count = 0;
    provider.addListener(() => count++);
    expect(await provider.login('demo', 'pw')).toBe(expected);
    expect(count).toBe(notifications);
  });

  // login has a finally but no catch, so the rejection survives.
  it('passes a transport failure through', async () => {
    env.http.onPost(Urls.endpoint('customer/login/submit'), { error: 'timeout' });
    await expect(new SessionProvider().login('a', 'b')).rejects.toMatchObject({ name: 'TimeoutException' });
  });
});
