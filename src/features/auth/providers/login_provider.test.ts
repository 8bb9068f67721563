// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import type { FakeReply } from '../../../platform/http/fake_http';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { SessionProvider } from '../../../providers/session_provider';
import { LoginProvider } from './login_provider';

const LOGIN = Urls.endpoint('customer/login/submit');
let env: TestEnv;
let vm: LoginProvider;
beforeEach(() => {
  env = installTestEnv();
  vm = new LoginProvider(new SessionProvider());
});
afterEach(() => vm.dispose());

function fill(username: string, password: string): void {
  vm.usernameController.setText(username);
  vm.passwordController.setText(password);
}

describe('LoginProvider.submit', () => {
  // Both values are trimmed before the check, so spaces count as empty. The refusal is made
  // locally, with one message for either field.
  it.each([
    ['a user name of spaces', '   ', 'secret'],
    ['an empty password', 'ann', ''],
  ])('refuses %s without a request', async (_what, username, password) => {
    fill(username, password);
    expect(await vm.submit()).toBe(false);
    expect(vm.error).toBe('Please enter email and password');
    expect(env.http.requests).toHaveLength(0);
  });

  it('sends both values trimmed and logs in', async () => {
    // The word `success` alone is not enough: the table of failures below has a reply without a
    // token that must be refused.
    env.http.onPost(LOGIN, { json: { status: 'success', token: 't', user: { id: 3 } } });
    fill('  ann ', ' secret ');
    const loading: boolean[] = [];
    vm.addListener(() => loading.push(vm.isLoading));
    expect(await vm.submit()).toBe(true);
    expect(env.http.last?.fields).toEqual([
      ['username', 'ann'],
      ['password', 'secret'],
    ]);
    expect([vm.error, vm.isLoading, AuthAndNetworkService.isLoggedIn.value]).toEqual([null, false, true]);
    // The first notification must already show the request as running. Later ones are not checked,
    // so their number is left open.
    expect(loading[0]).toBe(true);
  });

  // Each row ends with the text expected in `error`. An unreadable body and a lost connection come
  // back as messages too, so `submit` resolves to false instead of throwing.
  it.each<[string, FakeReply, string]>([
    ['a refusal with a message', { status: 401, json: { status: 'error', message: 'Incorrect username or password' } }, 'Incorrect username or password'],
    ['a refusal without one', { status: 422, json: { status: 'error' } }, 'Login failed'],
    ['"success" without a token', { json: { status: 'success' } }, 'Login failed'],
    ['an unreadable reply', { status: 502, body: '<html>' }, 'Invalid server response'],
    ['no network', { error: 'network' }, 'Could not reach the server. Check your connection and try again.'],
  ])('shows %s and stays logged out', async (_what, reply, message) => {
    env.http.onPost(LOGIN, reply);
    fill('ann', 'secret');
    expect(await vm.submit()).toBe(false);
    expect([vm.error, vm.isLoading, AuthAndNetworkService.isLoggedIn.value]).toEqual([message, false, false]);
  });

  it('clears the last failure when the next attempt starts', async () => {
    // This refusal is told by the `status` field of the body, not by an HTTP error status.
    env.http.onPost(LOGIN, { json: { status: 'error', message: 'No' } }, true);
    fill('ann', 'secret');
    await vm.submit();
    env.http.onPost(LOGIN, { json: { status: 'success', token: 't', user: {} } });
    expect(await vm.submit()).toBe(true);
    expect(vm.error).toBeNull();
  });

  it('refuses a second submit while the first is on its way, sending one request', async () => {
    // Set only once the fake runs the handler below, which need not happen before `submit` returns
    // its promise; hence the wait before `answer` is called.
    let answer!: (reply: FakeReply) => void;
    env.http.onPost(LOGIN, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    fill('ann', 'secret');
    const first = vm.submit();
    // The second attempt gives false but leaves `error` null and the first one loading, so false
    // alone does not mean that the login was refused.
    expect(await vm.submit()).toBe(false);
    expect([vm.isLoading, vm.error]).toEqual([true, null]);
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ json: { status: 'success', token: 't', user: {} } });
    expect(await first).toBe(true);
    expect(env.http.requests).toHaveLength(1);
  });

  it('flips the password visibility and keeps the text', () => {
    fill('ann', 'secret');
    vm.togglePasswordVisibility();
    // The password starts out hidden, so a single flip gives false.
    expect([vm.obscurePassword, vm.passwordController.text]).toEqual([false, 'secret']);
  });
});
