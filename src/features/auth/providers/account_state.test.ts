// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { Urls } from '../../../config/urls';
import type { FakeReply } from '../../../platform/http/fake_http';
import { sessionState } from '../../../network_service/core/session_state';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { DashboardNetworkService } from '../../../network_service/core/dashboard_network_service';
import { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';
import { UserModel } from '../../../records/user_model';
import { AuthProvider } from './auth_provider';
import { DASHBOARD_FETCH_FAILED, DashboardProvider } from './dashboard_provider';

const DASHBOARD = Urls.endpoint('customer/dashboard');
/**
 * The id defaults to 1, which suits the tests that sign in as customer 1; the others pass the id
 * they signed in with.
 */
const reply = (name: string, id = 1): FakeReply => ({ json: { data: { authUser: { id, name }, wishlistsCount: 2 } } });

function signIn(id: number): void {
  sessionState.token = `token-${id}`;
  sessionState.currentUser = UserModel.fromJson({ id, name: `Customer ${id}` });
  // The flag is raised last because providers listen to it: a live one starts its dashboard read
  // on the change, and that read needs the token and the customer already in place.
  sessionState.isLoggedIn.value = true;
}

/** A reply the test releases when it chooses. */
function deferred() {
  // The Promise constructor runs its callback at once, so `release` is set before the function
  // returns; the `!` tells the compiler so.
  let release!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A zero timer fires after the promise callbacks already queued, so one wait lets a chain of them
 * run out. Tests that call it twice leave room for steps needing one more timer turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the raw text from the preferences instead of asking the service, so a test sees what was
 * really written; null means nothing is stored under the key.
 */
const stored = async (env: TestEnv, key: string) => env.prefs.getString(`cache_${key}:data`);

let env: TestEnv;
/**
 * Both helpers below register what they make here. A provider listens to the shared login flag
 * until it is disposed, so one left over could react to a later test's sign-in.
 */
const made: Array<{ dispose(): void }> = [];
const auth = () => {
  const vm = new AuthProvider(new ForgetPassNetworkService());
  made.push(vm);
  return vm;
};
const dashboardVm = () => {
  const vm = new DashboardProvider();
  made.push(vm);
  return vm;
};
beforeEach(() => {
  env = installTestEnv();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the items, so the next test starts with none. A
  // provider that its own test has already disposed gets a second `dispose` here, which must
  // therefore be harmless.
  for (const vm of made.splice(0)) vm.dispose();
});

describe('the dashboard read', () => {
  it('stores a reply under the customer\'s key and asks with the token and a 20-second limit', async () => {
    signIn(7);
    env.http.onGet(DASHBOARD, reply('Ann', 7));
    const record = await DashboardNetworkService.getDashboardData();
    expect(record.name).toBe('Ann');
    expect(env.http.last?.headers.Authorization).toBe('Bearer token-7');
    expect(env.http.last?.timeoutMs).toBe(20000);
    // The copy keeps the reply's own shape, `data` wrapper included, so it can be read back like a
    // fresh reply.
    expect(JSON.parse((await stored(env, 'dashboard_7'))!)).toMatchObject({ data: { authUser: { name: 'Ann' } } });
  });

  it('keeps the good copy when a reply cannot be read, and answers from it', async () => {
    signIn(7);
    env.http.onGet(DASHBOARD, reply('Ann', 7), true);
    await DashboardNetworkService.getDashboardData();
    // This is valid JSON, so it gets past decoding and is turned down for its content: there is no
    // customer, and the count is a text.
    env.http.onGet(DASHBOARD, { json: { data: { wishlistsCount: 'lots' } } });
    expect((await DashboardNetworkService.getDashboardData()).name).toBe('Ann');
    expect(await stored(env, 'dashboard_7')).toContain('Ann');
  });

  // Both replies are well formed but name no customer. Storing one would replace a good copy with
  // a nameless record, so the copy must come through unchanged, character for character.
  it.each<[string, FakeReply]>([
    ['an empty "data"', { json: { data: {} } }],
    ['a "data" without the customer', { json: { data: { wishlistsCount: 2 } } }],
  ])('keeps the stored copy and answers from it on %s', async (_what, empty) => {
    signIn(7);
    const copy = JSON.stringify({ data: { authUser: { id: 7, name: 'Stored' } } });
    // The copy is seeded straight into the preferences, so no earlier request has to succeed
    // first.
    await env.prefs.setString('cache_dashboard_7:data', copy);
    env.http.onGet(DASHBOARD, empty);
    expect((await DashboardNetworkService.getDashboardData()).name).toBe('Stored');
    expect(await stored(env, 'dashboard_7')).toBe(copy);
  });

  // These failures say nothing about the session, so they all fall back to the copy. A 401 does
  // not, as the load outcomes further down show.
  it.each<[string, FakeReply]>([
    ['no network', { error: 'network' }],
    ['a stalled read', { error: 'timeout' }],
    ['a server error', { status: 503 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('answers the stored copy on %s', async (_what, failure) => {
    signIn(7);
    await env.prefs.setString('cache_dashboard_7:data', JSON.stringify({ data: { authUser: { id: 7, name: 'Stored' } } }));
    env.http.onGet(DASHBOARD, failure);
    expect((await DashboardNetworkService.getDashboardData()).name).toBe('Stored');
  });

  it('neither reads nor keeps a copy while no current customer is held (the token restored before the user)', async () => {
    sessionState.token = 'token-7';
    sessionState.isLoggedIn.value = true;
    // The seeded copy belongs to customer 3. Answering from a key shared by everyone without a
    // known customer would show one person's record to another.
    await env.prefs.setString('cache_dashboard_guest:data', JSON.stringify({ data: { authUser: { id: 3, name: 'Someone else' } } }));
    env.http.onGet(DASHBOARD, { error: 'network' }, true);
    // Offline with a copy at hand, the read must still fail, because nothing tells whose copy it
    // is.
    await expect(DashboardNetworkService.getDashboardData()).rejects.toThrow('Failed to fetch');
    env.http.onGet(DASHBOARD, reply('Ann', 7));
    expect((await DashboardNetworkService.getDashboardData()).name).toBe('Ann');
    // The successful read for Ann must leave no copy either, so the seeded key is still the only
    // cache entry.
    expect([...env.storage.map.keys()].filter((k) => k.startsWith('cache_'))).toEqual(['cache_dashboard_guest:data']);
  });

  it('fails with the status when no copy is stored', async () => {
    signIn(7);
    env.http.onGet(DASHBOARD, { status: 500 });
    // The account side shows this same message with `Exception: ` in front, as the AuthProvider
    // tests expect.
    await expect(DashboardNetworkService.getDashboardData()).rejects.toThrow('Failed to load dashboard: 500');
  });
});

describe('dashboard load outcomes', () => {
  it('a 401 with a stored copy logs out, and neither holder shows the copy', async () => {
    signIn(7);
    await env.prefs.setString('cache_dashboard_7:data', JSON.stringify({ data: { authUser: { id: 7, name: 'Stored' } } }));
    env.http.onGet(DASHBOARD, { status: 401, json: { message: 'Unauthenticated.' } });
    // A 401 ends the session, so the copy that would serve after a 503 is passed over: the read
    // throws and the login flag drops.
    await expect(DashboardNetworkService.getDashboardData()).rejects.toThrow('Unauthorized');
    expect(AuthAndNetworkService.isLoggedIn.value).toBe(false);

    // The read above logged the customer out, so the session is set up again. Each provider's
    // constructor then starts a read that meets the same 401.
    signIn(7);
    const account = auth();
    const page = dashboardVm();
    await settle();
    await settle();
    expect(AuthAndNetworkService.isLoggedIn.value).toBe(false);
    expect([account.isLoggedIn, account.dashboard, account.isLoading]).toEqual([false, null, false]);
    // The page still reports the failure although the session is over, because DashboardProvider
    // lets an error through once logged out. Without that rule the page would end with neither a
    // record nor a reason.
    expect([page.dashboard, page.error, page.isLoading]).toEqual([null, DASHBOARD_FETCH_FAILED, false]);
  });

  // Each row gives whether a copy is seeded, the name both providers should show and the error
  // expected on the page.
  it.each([
    ['with a stored copy', true, 'Stored', null],
    ['without a stored copy', false, null, DASHBOARD_FETCH_FAILED],
  ])('offline %s', async (_what, hasCopy, shownName, pageError) => {
    signIn(7);
    if (hasCopy) await env.prefs.setString('cache_dashboard_7:data', JSON.stringify({ data: { authUser: { id: 7, name: 'Stored' } } }));
    env.http.onGet(DASHBOARD, { error: 'network' });
    const account = auth();
    const page = dashboardVm();
    // The constructor's load is still running, so this call returns at once. It is the page fetch
    // awaited next that gives the account's load time to finish.
    await account.reloadDashboard();
    await page.fetchDashboard();
    expect(account.dashboard?.name ?? null).toBe(shownName);
    expect([page.dashboard?.name ?? null, page.error]).toEqual([shownName, pageError]);
    // Being offline is not being logged out: unlike a 401, a lost connection leaves the flag up.
    expect(AuthAndNetworkService.isLoggedIn.value).toBe(true);
  });

  it('drops a reply that arrives after a logout and a new login, stores nothing of it, and loads again for the new customer', async () => {
    signIn(1);
    const first = deferred();
    env.http.onGet(DASHBOARD, () => first.promise, true);
    const account = auth();
    const page = dashboardVm();
    expect(account.isLoading).toBe(true);

    await AuthAndNetworkService.logOut();
    expect([account.isLoggedIn, account.dashboard]).toEqual([false, null]);
    env.http.onGet(DASHBOARD, reply('Bea', 2));
    // The held read was started for customer 1. The session generation has moved on since, so
    // AuthProvider does not take that load for a running one of its own and starts another for
    // customer 2.
    signIn(2);
    await settle();
    await settle();
    expect(account.dashboard?.name).toBe('Bea');
    expect(page.dashboard?.name).toBe('Bea');

    // Customer 1's reply comes in last. It must change neither the records nor the loading flags,
    // and nothing may be written under customer 1's key.
    first.release(reply('Ann', 1));
    await settle();
    await settle();
    expect([account.dashboard?.name, page.dashboard?.name, account.isLoading, page.isLoading]).toEqual(['Bea', 'Bea', false, false]);
    expect(await stored(env, 'dashboard_2')).toContain('Bea');
    expect(await stored(env, 'dashboard_1')).toBeNull();
  });

  it('keeps no record when the customer logs out while the load runs', async () => {
    signIn(1);
    const pending = deferred();
    env.http.onGet(DASHBOARD, () => pending.promise);
    const account = auth();
    await AuthAndNetworkService.logOut();
    // AuthProvider does not cancel a load on logout. `_loadingFor` still names this one, so its
    // end clears the loading flag, but the record is dropped because the customer is no longer
    // logged in.
    pending.release(reply('Ann'));
    await settle();
    await settle();
    expect([account.dashboard, account.isLoading]).toEqual([null, false]);
  });

  it('runs one account load at a time: a second reload returns at once', async () => {
    signIn(1);
    const pending = deferred();
    env.http.onGet(DASHBOARD, () => pending.promise);
    const account = auth();
    let secondDone = false;
    // The constructor's load is held open for the same session, so this reload finds it running
    // and resolves without sending anything: done is true while the request count stays at 1.
    void account.reloadDashboard().then(() => (secondDone = true));
    await settle();
    expect([secondDone, env.http.requestsTo(DASHBOARD).length]).toEqual([true, 1]);
    pending.release(reply('Ann'));
    await settle();
    await settle();
    expect(account.dashboard?.name).toBe('Ann');
  });

  it('shows the newest dashboard fetch, not the one that ends last', async () => {
    signIn(1);
    const page = dashboardVm();
    const older = deferred();
    env.http.onGet(DASHBOARD, () => older.promise, true);
    const first = page.refresh();
    env.http.onGet(DASHBOARD, reply('Newer'), true);
    await page.refresh();
    // The constructor's fetch is number 1, the older refresh 2 and the newer one 3. Number 3 has
    // ended and matches `_fetches`, so its record shows, but the held one still counts in
    // `_running` and keeps the page loading.
    expect(page.isLoading).toBe(true);
    older.release(reply('Older'));
    // When the older fetch ends, its number no longer matches the newest, so it only brings
    // `_running` down to 0 and its record is ignored.
    await first;
    expect([page.dashboard?.name, page.isLoading]).toEqual(['Newer', false]);
  });
});

describe('AuthProvider', () => {
  it('follows the session: a login loads with notifications that show it logged in, a logout drops the record', async () => {
    env.http.onGet(DASHBOARD, reply('Ann'));
    const account = auth();
    const seen: boolean[] = [];
    account.addListener(() => seen.push(account.isLoggedIn));
    signIn(1);
    await settle();
    await settle();
    // At least three notifications are due: one as the load starts, one as the login handler ends
    // and one when the load is done. The flag is set before the first of them, so none may show
    // the customer as logged out.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    expect(seen.every(Boolean)).toBe(true);
    expect(account.dashboard?.name).toBe('Ann');
    await account.logout();
    expect([account.isLoggedIn, account.dashboard, sessionState.token]).toEqual([false, null, null]);
  });

  // The reason depends on the cause: a lost connection gives a sentence for the customer, a bad
  // status gives the text of the exception.
  it.each<[string, FakeReply, string]>([
    ['a failed connection', { error: 'network' }, 'Could not reach the server. Check your connection and try again.'],
    ['a 500', { status: 500 }, 'Exception: Failed to load dashboard: 500'],
  ])('tells why the first load gave no record after %s with nothing stored, and a reload that reads clears it', async (_what, failure, why) => {
    env.http.onGet(DASHBOARD, failure);
    signIn(1);
    const account = auth();
    // The constructor starts the load without handing out its promise, so the test polls the
    // loading flag instead of awaiting the load.
    await vi.waitFor(() => expect(account.isLoading).toBe(false));
    expect([account.dashboard, account.dashboardError]).toEqual([null, why]);
    env.http.onGet(DASHBOARD, reply('Ann'));
    await account.reloadDashboard();
    expect([account.dashboard?.name, account.dashboardError]).toEqual(['Ann', null]);
    await account.logout();
    expect(account.dashboardError).toBeNull();
  });

  it('counts avatar versions, one notification each', () => {
    const account = auth();
    const notified = vi.fn();
    account.addListener(notified);
    for (let i = 0; i < 3; i++) account.bumpAvatarVersion();
    expect([account.avatarVersion, notified.mock.calls.length]).toEqual([3, 3]);
  });

  it('stops following the session once disposed', () => {
    const account = auth();
    account.dispose();
    signIn(1);
    // With the listener removed, the sign-in neither changes the flag the provider last saw nor
    // starts a request.
    expect([account.isLoggedIn, env.http.requestsTo(DASHBOARD).length]).toEqual([false, 0]);
  });
});

describe('DashboardProvider', () => {
  it('does not fetch on a language switch while logged out, and fetches while logged in', async () => {
    env.http.onGet(DASHBOARD, reply('Ann'));
    const page = dashboardVm();
    await page.onLanguageChanged();
    expect(env.http.requestsTo(DASHBOARD)).toHaveLength(0);
    signIn(1);
    // The sign-in has already started a fetch through the login listener. This one overtakes it,
    // so the awaited fetch is the one whose outcome the page shows.
    await page.onLanguageChanged();
    expect(page.dashboard?.name).toBe('Ann');
  });
});
