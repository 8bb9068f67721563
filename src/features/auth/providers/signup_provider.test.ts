// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import type { FakeReply } from '../../../platform/http/fake_http';
import { SignupProvider } from './signup_provider';

const SIGNUP = Urls.endpoint('customer/signup/submit');
let env: TestEnv;
let vm: SignupProvider;
beforeEach(() => {
  // The environment comes first, so the provider is built with the fake one already in place.
  env = installTestEnv();
  vm = new SignupProvider();
});
afterEach(() => vm.dispose());

interface Form {
  username: string;
  email: string;
  password: string;
  confirm: string;
}
/**
 * Passes all four rules, so a case only has to name the values it wants to break.
 */
const good: Form = { username: 'neo', email: 'neo@example.com', password: 'secret1', confirm: 'secret1' };

function fill(change: Partial<Form> = {}): void {
  // The later spread wins: fill({ email: 'nope' }) keeps the other three good values.
  const form = { ...good, ...change };
  vm.usernameController.setText(form.username);
  vm.emailController.setText(form.email);
  vm.passwordController.setText(form.password);
  vm.confirmPasswordController.setText(form.confirm);
}

describe('SignupProvider.validateBasic', () => {
  // Each row holds a title, the changed values and the expected message, with null for a form that
  // passes. Rows that break several rules at once pin down their order: a blank user name with the
  // e-mail 'x' and the password '1' reports only the user name.
  it.each<[string, Partial<Form>, string | null]>([
    ['all good', {}, null],
    ['a user name of spaces, before every other rule', { username: '  ', email: 'x', password: '1' }, 'Enter your username'],
    ['an e-mail without "@", before the password rules', { email: 'neo.example.com', password: '1' }, 'Invalid email'],
    ['any text with "@"', { email: '@' }, null],
    ['five characters', { password: '12345', confirm: '12345' }, 'Input minimum 6 characters'],
    ['five characters and a space (counted as typed)', { password: '12345 ', confirm: '12345 ' }, null],
    ['a short password before a differing confirmation', { password: '123', confirm: 'x' }, 'Input minimum 6 characters'],
    ['a confirmation differing by a trailing space', { confirm: 'secret1 ' }, 'Passwords do not match'],
  ])('%s', (_what, change, message) => {
    fill(change);
    expect(vm.validateBasic()).toBe(message === null);
    expect(vm.message).toBe(message);
  });
});

describe('SignupProvider.submit', () => {
  it('makes no request when a rule fails', async () => {
    fill({ email: 'nope' });
    expect(await vm.submit()).toEqual({ success: false, message: 'Invalid email' });
    // An empty request list shows that the rule stopped the submit before the network, and the
    // busy flag was not left on.
    expect([env.http.requests.length, vm.isLoading]).toEqual([0, false]);
  });

  it('sends the four values trimmed', async () => {
    env.http.onPost(SIGNUP, { json: { success: true, message: 'Check your mail' } });
    // '12345 ' has six characters and passes the length rule as typed, yet goes out as the five of
    // '12345'.
    fill({ username: ' neo ', email: ' neo@example.com ', password: '12345 ', confirm: '12345 ' });
    expect(await vm.submit()).toEqual({ success: true, message: 'Check your mail' });
    // The array of pairs also fixes the order of the fields on the wire, which differs from the
    // argument order of signUp, where the user name comes last.
    expect(env.http.last?.fields).toEqual([
      ['username', 'neo'],
      ['email', 'neo@example.com'],
      ['password', '12345'],
      ['password_confirmation', '12345'],
    ]);
    // The server's success text is found only in the returned reply; the provider's own message is
    // for failures and stays null.
    expect([vm.message, vm.isLoading]).toEqual([null, false]);
  });

  // In the first three rows the reply arrives and submit itself refuses it: 42 is shown as '42',
  // and the text 'true' is not the boolean true, so without a message it gives 'Signup failed'.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message', { json: { success: false, message: 'The username has already been taken.' } }, 'The username has already been taken.'],
    ['a message that is not text', { json: { success: false, message: 42 } }, '42'],
    ['"success" as the text "true"', { json: { success: 'true' } }, 'Signup failed'],
    ['another status', { status: 500, body: 'oops' }, 'Server Error: 500'],
    ['a reply that is not an object', { json: [1] }, 'SignUp failed: The server sent a reply the app cannot read.'],
    ['no network', { error: 'network' }, 'SignUp failed: Could not reach the server. Check your connection and try again.'],
  ])('shows %s', async (_what, reply, message) => {
    env.http.onPost(SIGNUP, reply);
    fill();
    const result = await vm.submit();
    // Tested as "not true" instead of false, which also holds for a reply whose success is some
    // other value, such as the text 'true'.
    expect(result.success).not.toBe(true);
    expect([vm.message, vm.isLoading]).toEqual([message, false]);
  });
});
