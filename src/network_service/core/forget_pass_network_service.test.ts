// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { Urls } from '../../config/urls';
import type { FakeReply } from '../../platform/http/fake_http';
import { sessionState } from './session_state';
import { ApiException, ForgetPassNetworkService } from './forget_pass_network_service';

const SEND = Urls.endpoint('customer/forget-password');
const RESET = Urls.endpoint('customer/reset-password');
let env: TestEnv;
/**
 * One instance can serve every test because the class holds no fields; only the environment has to
 * be renewed.
 */
const service = new ForgetPassNetworkService();
beforeEach(() => {
  env = installTestEnv();
});

describe('ForgetPassNetworkService', () => {
  it('posts multipart forms without the app\'s headers, even with a session', async () => {
    // A token is held on purpose: with no session, the missing Authorization header below would
    // prove nothing.
    sessionState.token = 'secret-token';
    env.http.onPost(SEND, { json: {} });
    env.http.onPost(RESET, { json: {} });
    await service.sendOtp('ann@example.com');
    await service.resetPassword('ann@example.com', '123456', 'newpass', 'newpass2');
    // Requests are recorded in call order, so the two awaited calls above must stay in this
    // sequence.
    const [send, reset] = env.http.requests;
    expect(send.headers).toEqual({});
    expect(send.fields).toEqual([['email', 'ann@example.com']]);
    // The two passwords differ so that swapped fields would be noticed; it also shows that the
    // service sends them without comparing them.
    expect(reset.fields).toEqual([
      ['email', 'ann@example.com'],
      ['code', '123456'],
      ['new_password', 'newpass'],
      ['new_password_confirmation', 'newpass2'],
    ]);
    expect(env.http.requests.every((r) => r.headers.Authorization === undefined)).toBe(true);
  });

  // Shared by both calls. The word 'fallback' stands for the default text of the call under test,
  // and exactly one of the last two columns is null. Only the status decides between resolving and
  // refusing: a 200 with success false still resolves with "Mail server down". A message of 7 is
  // not a string, so the 404 row gets the default.
  const cases: Array<[string, FakeReply, string | null, string | null]> = [
    // [what, reply, code-request outcome (null: refused), refusal text]
    ['a 2xx reply with a message', { status: 201, json: { message: 'Sent!' } }, 'Sent!', null],
    ['a 2xx reply reporting a problem in words', { json: { success: false, message: 'Mail server down' } }, 'Mail server down', null],
    ['a 2xx reply that is not JSON', { body: 'OK' }, 'fallback', null],
    ['a 2xx JSON list', { json: [1, 2] }, 'fallback', null],
    ['a refusal with a message', { status: 422, json: { message: 'Unknown address' } }, null, 'Unknown address'],
    ['a refusal with a non-text message', { status: 404, json: { message: 7 } }, null, 'fallback'],
    ['a refusal that is not JSON', { status: 500, body: '<html>' }, null, 'fallback'],
  ];

  it.each(cases)('code request: %s', async (_what, reply, outcome, refusal) => {
    env.http.onPost(SEND, reply);
    const call = service.sendOtp('ann@example.com');
    if (outcome !== null) {
      await expect(call).resolves.toBe(outcome === 'fallback' ? 'OTP has been sent to your email' : outcome);
    } else {
      // The catch turns the rejection into a value. Had the call resolved instead, its string
      // would fail the instance check, so the test cannot pass by accident.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      // String() goes through the overridden toString, which gives the message alone; the
      // inherited one would put "ApiException: " in front.
      expect(String(error)).toBe(refusal === 'fallback' ? 'Failed to send Otp' : refusal);
    }
  });

  it.each(cases)('reset: %s', async (_what, reply, outcome, refusal) => {
    env.http.onPost(RESET, reply);
    const call = service.resetPassword('ann@example.com', '123456', 'newpass', 'newpass');
    if (outcome !== null) {
      await expect(call).resolves.toBe(outcome === 'fallback' ? 'Password has been reset successfully' : outcome);
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(String(error)).toBe(refusal === 'fallback' ? 'Failed to reset password' : refusal);
    }
  });

  it('passes a transport failure on as it is, with a time limit so a stalled request ends', async () => {
    env.http.onPost(SEND, { error: 'network' });
    const error = await service.sendOtp('a@b').catch((e: unknown) => e);
    // ApiException is kept for answers from the server, so callers can tell a refusal from a
    // request that got no answer.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(String(error)).toContain('ClientException');
    // Without a limit passed along, the value would be undefined and this comparison would fail.
    expect(env.http.last?.timeoutMs).toBeGreaterThan(0);
  });
});
