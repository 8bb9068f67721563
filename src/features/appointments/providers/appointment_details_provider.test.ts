// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import type { FakeReply } from '../../../platform/http/fake_http';
import { sessionState } from '../../../network_service/core/session_state';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { UserModel } from '../../../records/user_model';
import { OfflineCache } from '../../../utils/offline_cache';
import { AppointmentDetailsProvider, DETAILS_FAILURE_TEXT, paidAmountText } from './appointment_details_provider';

/**
 * Ends in the id, so it matches requests for appointment 5 only; a test that uses another id
 * registers its own pattern.
 */
const DETAILS = /\/api\/customer\/appointment\/details\/5$/;
/**
 * The order number is what tells one reply from another in the checks below.
 */
const reply = (orderNumber: string): FakeReply => ({ json: { appointment: { id: 5, order_number: orderNumber } } });

let env: TestEnv;
let vm: AppointmentDetailsProvider;
beforeEach(() => {
  env = installTestEnv();
  // The session is filled before the provider exists, so its login listener hears nothing during
  // setup. User id 7 and appointment id 5 are the numbers in the cache key
  // "appointment_details_7_5".
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id: 7 });
  sessionState.isLoggedIn.value = true;
  vm = new AppointmentDetailsProvider();
});
// Disposing removes the login listener, so a provider from one test doesn't react to logins in the
// next.
afterEach(() => vm.dispose());

const state = (id = 5) => ({ record: vm.get(id)?.orderNumber ?? null, loading: vm.loading(id), error: vm.error(id) });

/**
 * Keeps a request for appointment 5 open until the test answers it. The real `answer` is put in
 * place only when the request is made, so calling it earlier does nothing; the object is returned,
 * not the function, so that callers see the replacement.
 */
function held(): { answer: (reply: FakeReply) => void } {
  const gate = { answer: (_reply: FakeReply) => {} };
  env.http.onGet(DETAILS, () => new Promise<FakeReply>((resolve) => (gate.answer = resolve)), true);
  return gate;
}

describe('AppointmentDetailsProvider', () => {
  it('goes from never fetched through loading to loaded, and fetches a loaded id only when forced', async () => {
    expect(state()).toEqual({ record: null, loading: false, error: null });
    env.http.onGet(DETAILS, reply('A1'));
    // Not awaited on purpose: `fetch` marks the id as loading before its first wait, so the
    // loading state can be checked right away.
    const pending = vm.fetch(5);
    expect(state()).toEqual({ record: null, loading: true, error: null });
    await pending;
    expect(state()).toEqual({ record: 'A1', loading: false, error: null });
    await vm.fetch(5);
    expect(env.http.requestsTo(DETAILS)).toHaveLength(1);
    env.http.onGet(DETAILS, reply('A2'));
    await vm.refresh(5);
    expect([state().record, env.http.requestsTo(DETAILS).length]).toEqual(['A2', 2]);
  });

  it.each<[string, FakeReply, boolean]>([
    ['a 401, even over a stored copy', { status: 401 }, true],
    ['a 500 without a stored copy', { status: 500 }, false],
    ['an unreadable reply without a stored copy', { json: { appointment: { id: '5' } } }, false],
    ['a network failure without a stored copy', { error: 'network' }, false],
  ])('ends failed on %s', async (_what, answer, stored) => {
    // Only the 401 case stores a copy, to show that it isn't used there; the other cases have
    // nothing to fall back on.
    if (stored) await OfflineCache.putJson('appointment_details_7_5', { appointment: { order_number: 'old' } });
    env.http.onGet(DETAILS, answer);
    await vm.fetch(5);
    expect(state()).toEqual({ record: null, loading: false, error: DETAILS_FAILURE_TEXT });
  });

  it('shows the stored copy when the server answers 500', async () => {
    await OfflineCache.putJson('appointment_details_7_5', { appointment: { order_number: 'stored' } });
    env.http.onGet(DETAILS, { status: 500 });
    await vm.fetch(5);
    expect(state()).toEqual({ record: 'stored', loading: false, error: null });
  });

  it('fetches a failed id again, and a failed forced refresh drops the record it held', async () => {
    env.http.onGet(DETAILS, reply('A1'));
    await vm.fetch(5);
    // Overwrites any readable copy the first fetch may have stored; otherwise the 500 could be
    // answered from it, as in the test above.
    await OfflineCache.putJson('appointment_details_7_5', { appointment: { id: 'unreadable' } });
    env.http.onGet(DETAILS, { status: 500 });
    await vm.refresh(5);
    expect(state()).toEqual({ record: null, loading: false, error: DETAILS_FAILURE_TEXT });
    env.http.onGet(DETAILS, reply('A3'));
    // No `force` is needed: the failed refresh left a failure text and no record, so the early
    // return for held records doesn't apply.
    await vm.fetch(5);
    expect(state()).toEqual({ record: 'A3', loading: false, error: null });
  });

  it('starts no second request while one runs, even when forced', async () => {
    const gate = held();
    const first = vm.fetch(5);
    // Both calls return at once because the loading check comes before `force` is looked at. If
    // either waited for a reply, the test would hang here, as the gate is not yet answered.
    await vm.refresh(5);
    await vm.fetch(5, { force: true });
    gate.answer(reply('A1'));
    await first;
    expect([env.http.requestsTo(DETAILS).length, state().record]).toEqual([1, 'A1']);
  });

  it('forgets everything on a logout, and a record that arrives afterwards is not kept', async () => {
    env.http.onGet(/details\/6$/, { json: { appointment: { order_number: 'B' } } });
    await vm.fetch(6);
    const gate = held();
    const late = vm.fetch(5);
    await AuthAndNetworkService.logOut();
    // Appointment 6 was loaded, yet now looks as if it had never been fetched.
    expect(state(6)).toEqual({ record: null, loading: false, error: null });
    gate.answer(reply('A1'));
    await late;
    // The logout moved the session and cleared the loading flag, so the late fetch finds no newer
    // one for its id, discards "A1" and ends as failed.
    expect(state()).toEqual({ record: null, loading: false, error: DETAILS_FAILURE_TEXT });
  });

  it('reads the shop currency from the stored basic settings once', async () => {
    await OfflineCache.putJson('basic', { data: { basic_data: { base_currency_text: ' eur ' } } });
    env.http.onGet(DETAILS, reply('A1'));
    await vm.fetch(5);
    // `fetch` starts the currency read without waiting for it, so the value may arrive later. The
    // stored " eur " comes out trimmed and in capitals.
    await vi.waitFor(() => expect(vm.baseCurrency).toBe('EUR'));
    await vm.refresh(5);
    expect(env.http.requestsTo(/get-basic/)).toHaveLength(0);
  });
});

describe('paidAmountText', () => {
  // The currency is tidied before it is compared, so " usd " counts as US dollars, and null and an
  // empty text both count as unknown. The amount itself is never reformatted.
  it.each<[string, string | null, string]>([
    ['150.5', 'USD', '$150.5'],
    ['150.5', ' usd ', '$150.5'],
    ['150.5', null, '$150.5'],
    ['150.5', '', '$150.5'],
    ['150.5', 'EUR', 'EUR 150.5'],
    ['20', 'BDT', 'BDT 20'],
    ['450', ' eur ', 'EUR 450'],
  ])('writes %j in %j as %j', (amount, currency, expected) => {
    expect(paidAmountText(amount, currency)).toBe(expected);
  });
});
