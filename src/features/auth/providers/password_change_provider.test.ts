// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import type { FakeReply } from '../../../platform/http/fake_http';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';
import { sessionState } from '../../../network_service/core/session_state';
import { snackBarQueue } from '../../common/widgets/custom_snack_bar';
import { AuthProvider } from './auth_provider';
import { PasswordChangeFlow, PasswordChangeProvider } from './password_change_provider';

const CHANGE = Urls.endpoint('customer/update-password');
const RESET = Urls.endpoint('customer/reset-password');
let env: TestEnv;
let auth: AuthProvider;
beforeEach(() => {
  env = installTestEnv();
  // The queue is shared by the tests, so a message left in it could pass for one shown by the next
  // test.
  snackBarQueue.reset();
  auth = new AuthProvider(new ForgetPassNetworkService());
});
afterEach(() => auth.dispose());

function form(flow: PasswordChangeFlow, texts: string[], email: string | null = 'ann@example.com', code: string | null = '123456') {
  const vm = new PasswordChangeProvider(flow, email, code);
  // Texts go in by the order in which the flow lists its fields: current, new and confirmation for
  // a change, new and confirmation for a reset. A missing text becomes empty.
  vm.fields.forEach((field, i) => field.setText(texts[i] ?? ''));
  return vm;
}

describe('the password rule', () => {
  // The limit is inclusive: six characters pass and five fail. Each field is judged on its own, so
  // one row can have errors on the first and third fields and none on the second.
  it.each([
    ['exactly six characters pass', ['123456', 'abcdef', 'abcdef'], [null, null, null]],
    ['five fail', ['12345', 'abcdef', 'abcde'], ['Input minimum 6 characters', null, 'Input minimum 6 characters']],
    ['six spaces pass (counted as typed)', ['      ', 'abcdef', 'abcdef'], [null, null, null]],
  ])('%s', async (_what, texts, errors) => {
    env.http.onPost(CHANGE, { json: { success: true } });
    const vm = form(PasswordChangeFlow.change, texts);
    const ok = await vm.submit(auth);
    expect(vm.fields.map((f) => vm.fieldError(f))).toEqual(errors);
    // A submit succeeds only if no field has an error, and the request count follows from that: 1
    // when it passes, 0 when any field stops it.
    expect(ok).toBe(errors.every((e) => e === null));
    expect(env.http.requests.length).toBe(ok ? 1 : 0);
  });

  it('shows only the new password and its confirmation in the reset flow', () => {
    const vm = form(PasswordChangeFlow.reset, []);
    expect(vm.fields).toEqual([vm.newPasswordController, vm.confirmPasswordController]);
  });
});

describe('a change of password', () => {
  it('sends the trimmed values and shows the server message in a snackbar', async () => {
    // Only the token is set. Raising the login flag too would make the live AuthProvider start a
    // dashboard read, and `last` might then be that request.
    sessionState.token = 't';
    env.http.onPost(CHANGE, { json: { success: true, message: 'Password updated successfully' } });
    const vm = form(PasswordChangeFlow.change, [' oldpass ', 'newpass1', 'newpass2']);
    expect(await vm.submit(auth)).toBe(true);
    expect(env.http.last?.fields).toEqual([
      ['current_password', 'oldpass'],
      ['new_password', 'newpass1'],
      ['new_password_confirmation', 'newpass2'],
    ]);
    expect(snackBarQueue.current?.message).toBe('Password updated successfully');
    // On success the server's text goes to the snackbar and `message` stays null; a failure is
    // told through `message` instead.
    expect([vm.message, vm.isLoading]).toEqual([null, false]);
  });

  // Each row gives the reply, the result and the text left in `message`. Here `status` counts only
  // as the boolean true, whereas the login reply uses the word `success`.
  it.each<[string, FakeReply, boolean, string | null]>([
    ['"status" true counts', { json: { status: true } }, true, null],
    ['"status" the text "success" does not', { json: { status: 'success', message: 'Done?' } }, false, 'Done?'],
    ['a refusal with a message', { json: { success: false, message: 'The current password is incorrect.' } }, false, 'The current password is incorrect.'],
    ['a refusal without one', { json: { success: false } }, false, 'Unexpected response'],
    ['a 401 keeps the session', { status: 401, json: {} }, false, 'Server Error: 401'],
    ['no network', { error: 'network' }, false, 'Password change failed Could not reach the server. Check your connection and try again.'],
  ])('%s', async (_what, reply, ok, message) => {
    sessionState.token = 't';
    // AuthProvider hears this and starts a dashboard read of its own, so a count of all requests
    // would not stand for the password change alone.
    sessionState.isLoggedIn.value = true;
    env.http.onPost(CHANGE, reply);
    const vm = form(PasswordChangeFlow.change, ['oldpass', 'newpass', 'newpass']);
    expect(await vm.submit(auth)).toBe(ok);
    // The flag must still be up in every row, the 401 included: here that status is an ordinary
    // failure, while for a dashboard read it ends the session.
    expect([vm.message, vm.isLoading, AuthAndNetworkService.isLoggedIn.value]).toEqual([message, false, true]);
  });
});

describe('a reset of the password', () => {
  // A null reply marks a row that must stop before sending. A missing address and a missing code
  // give the same message, and an empty address counts as missing just as a null code does.
  it.each<[string, string | null, string | null, FakeReply | null, boolean, string | null]>([
    ['succeeds with the server message', 'ann@example.com', '123456', { json: { message: 'Reset done' } }, true, null],
    ['reports a wrong code', 'ann@example.com', '000000', { status: 422, json: { message: 'The code is invalid or has expired.' } }, false, 'The code is invalid or has expired.'],
    ['reports a refusal without a message', 'ann@example.com', '1', { status: 500, body: '' }, false, 'Failed to reset password'],
    ['needs the address', '', '123456', null, false, 'Missing reset credentials'],
    ['needs the code', 'ann@example.com', null, null, false, 'Missing reset credentials'],
  ])('%s', async (_what, email, code, reply, ok, message) => {
    if (reply) env.http.onPost(RESET, reply);
    // Two texts are enough, since the reset flow has no field for the current password.
    const vm = form(PasswordChangeFlow.reset, ['newpass', 'newpass'], email, code);
    expect(await vm.submit(auth)).toBe(ok);
    expect([vm.message, vm.isLoading]).toEqual([message, false]);
    expect(env.http.requests.length).toBe(reply ? 1 : 0);
    // The snackbar is checked only on success; the failing rows are covered by `message` above.
    if (ok) expect(snackBarQueue.current?.message).toBe('Reset done');
  });
});
