// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';
import { AuthProvider } from './auth_provider';
import { ForgotPasswordProvider } from './forgot_password_provider';

const SEND = Urls.endpoint('customer/forget-password');
let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

describe('ForgotPasswordProvider.sendOtp', () => {
  it('answers its own message for an address of spaces, without a request', async () => {
    const vm = new ForgotPasswordProvider();
    // Spaces show that the trim comes before the check for an empty address.
    vm.emailController.setText('   ');
    // This is the one failure that does not resolve to null: the message is both returned and left
    // in `error`.
    expect(await vm.sendOtp()).toBe('Enter Your Email Address');
    expect([vm.error, env.http.requests.length]).toEqual(['Enter Your Email Address', 0]);
  });

  // Each row gives the reply, the value `sendOtp` resolves to and the text left in `error`.
  // Failures resolve to null here, whereas AuthProvider's `sendOtp` below rejects.
  it.each([
    ['a confirmation', { json: { message: 'Sent' } }, 'Sent', null],
    ['a refusal', { status: 404, json: { message: 'No such user' } }, null, 'No such user'],
    ['no network', { error: 'network' as const }, null, 'Could not reach the server. Check your connection and try again.'],
  ])('sends the trimmed address and handles %s', async (_what, reply, result, error) => {
    env.http.onPost(SEND, reply);
    const vm = new ForgotPasswordProvider();
    vm.emailController.setText(' ann@example.com ');
    expect(await vm.sendOtp()).toBe(result);
    expect([vm.error, vm.isLoading]).toEqual([error, false]);
    expect(env.http.last?.fields).toEqual([['email', 'ann@example.com']]);
  });
});

describe('AuthProvider code operations', () => {
  it('marks a resend while it runs and clears the mark when it fails', async () => {
    env.http.onPost(SEND, { status: 500, json: { message: 'Try later' } });
    const auth = new AuthProvider(new ForgetPassNetworkService());
    const marks: boolean[] = [];
    auth.addListener(() => marks.push(auth.isSendingOtp));
    await expect(auth.sendOtp('ann@example.com')).rejects.toThrow('Try later');
    // One notification comes as the resend starts and one from the `finally` block, which runs
    // before the rejection reaches the caller.
    expect(marks).toEqual([true, false]);
    // No `afterEach` disposes providers here, so this takes the listener off the login flag by
    // hand.
    auth.dispose();
  });
});
