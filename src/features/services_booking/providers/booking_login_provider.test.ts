// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { BookingLoginProvider, LOGIN_NETWORK_FAILURE, MISSING_CREDENTIALS } from './booking_login_provider';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

const LOGIN = /\/customer\/login\/submit$/;

/**
 * Sets the texts as typed, spaces included; trimming happens in login(), not in the setters.
 */
function provider(username: string, password: string): BookingLoginProvider {
  const vm = new BookingLoginProvider();
  vm.setUsername(username);
  vm.setPassword(password);
  return vm;
}

describe('BookingLoginProvider.login', () => {
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1], boolean, string | null]>([
    ['a successful login', { status: 200, json: { status: 'success', token: 'T', user: { id: 1, name: 'Demo' } } }, true, null],
    ['a refused login with a message', { status: 200, json: { status: 'error', message: 'Wrong password' } }, false, 'Wrong password'],
    ['a refused login without a message', { status: 401, json: { status: 'error' } }, false, 'Login failed'],
    ['an unreadable reply', { status: 200, body: '<html>' }, false, 'Invalid server response'],
    ['no network', { error: 'network' }, false, LOGIN_NETWORK_FAILURE],
  ])('after %s', async (_, reply, result, message) => {
    env.http.on(LOGIN, reply, { method: 'POST' });
    const vm = provider(' demo ', ' demo1234 ');
    const done = vm.login();
    // Read before anything is awaited: the command is busy from the call itself, while the request
    // still waits for the next paint.
    expect(vm.isLoading).toBe(true);
    expect(await done).toBe(result);
    // The shared login flag must agree with the returned result, so a refused or failed login
    // leaves the customer signed out.
    expect([vm.isLoading, vm.errorMessage, AuthAndNetworkService.isLoggedIn.value]).toEqual([false, message, result]);
    expect(env.http.requests[0].fields).toEqual([
      ['username', 'demo'],
      ['password', 'demo1234'],
    ]);
  });

  it.each([
    ['', 'x'],
    ['   ', '   '],
    ['demo', ' '],
  ])('asks for both fields (%o, %o) without sending anything', async (username, password) => {
    const vm = provider(username, password);
    expect(await vm.login()).toBe(false);
    expect(vm.errorMessage).toBe(MISSING_CREDENTIALS);
    // The check runs on the trimmed texts, so '   ' counts as empty and login() returns before the
    // command starts.
    expect(env.http.requests).toEqual([]);
  });

  it('clears the shown error as soon as a new attempt starts, and replaces it when that fails too', async () => {
    // The newest rule answers first.
    env.http.on(LOGIN, { status: 200, json: { status: 'error', message: 'Second' } }, { method: 'POST', once: true });
    env.http.on(LOGIN, { status: 200, json: { status: 'error', message: 'First' } }, { method: 'POST', once: true });
    const vm = provider('demo', 'bad');
    await vm.login();
    const second = vm.login();
    // Starting the second run already clears 'First', before its own reply is known.
    expect(vm.errorMessage).toBeNull();
    await second;
    expect(vm.errorMessage).toBe('Second');
  });

  it('drops a result that arrives after the step was left', async () => {
    let answer!: (reply: { status: number; json: unknown }) => void;
    env.http.on(LOGIN, () => new Promise((resolve) => (answer = resolve)), { method: 'POST' });
    const vm = provider('demo', 'demo1234');
    const done = vm.login();
    // The request goes out only after nextPaint(), so answer is unset until the handler has been
    // called. Disposing earlier would test the other case, where nothing is sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    vm.dispose();
    answer({ status: 200, json: { status: 'success', token: 'T', user: { id: 1 } } });
    // The server accepted the login, yet the result is false because login() checks isDisposed
    // once more after the command ends.
    expect(await done).toBe(false);
  });

  it('sends nothing when the step is left before the request goes out', async () => {
    let asked = 0;
    env.http.on(LOGIN, () => {
      asked += 1;
      return { status: 200, json: { status: 'success', token: 'T', user: { id: 1 } } };
    }, { method: 'POST' });
    const vm = provider('demo', 'demo1234');
    const done = vm.login();
    // Disposed while the command still waits for the paint; the check right after that wait
    // returns false before the login request is made.
    vm.dispose();
    expect([await done, asked]).toEqual([false, 0]);
  });
});
