// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import type { FakeReply } from '../../../platform/http/fake_http';
import { sessionState } from '../../../network_service/core/session_state';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { UserModel } from '../../../records/user_model';
import { OfflineCache } from '../../../utils/offline_cache';
import { APPOINTMENT_POLL_MS, AppointmentsProvider } from './appointments_provider';

/**
 * The end anchor keeps longer paths, such as those of the details call, from counting as list
 * requests.
 */
const LIST = /\/api\/customer\/appointment$/;
const VENDORS = /\/api\/vendors$/;

/**
 * Vendor 21 is the one in `vendorList`, so the rows and the vendor list fit together.
 */
const row = (id: number) => ({ id, name: `S${id}`, slug: `s${id}`, booking_date: 'd', start_date: 's', end_date: 'e', vendor_id: 21, order_status: 'pending' });
const rows = (...ids: number[]): FakeReply => ({ json: { appointments: ids.map(row) } });
const vendorList: FakeReply = { json: { data: { vendors: [{ id: 21, username: 'luna' }] } } };

let env: TestEnv;
let vm: AppointmentsProvider | undefined;

/** Lets every pending reply and its follow-ups run (timers other than the poll's are real). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * An address that is neither list is kept as it is, so an unexpected request makes the comparisons
 * fail visibly.
 */
const requests = () => env.http.requests.map((r) => (LIST.test(r.url) ? 'appointments' : VENDORS.test(r.url) ? 'vendors' : r.url));

function logIn(id = 1) {
  // The token and user must be set before `isLoggedIn`: changing that flag calls the provider's
  // listener, which starts loading at once.
  sessionState.token = `tok${id}`;
  sessionState.currentUser = UserModel.fromJson({ id });
  sessionState.isLoggedIn.value = true;
}

function make(): AppointmentsProvider {
  vm = new AppointmentsProvider();
  return vm;
}

beforeEach(() => {
  // Only the interval functions are faked. `setTimeout` stays real because `settle` relies on it
  // and would otherwise never resolve.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  env = installTestEnv();
  env.http.onGet(VENDORS, vendorList);
  env.http.onGet(LIST, rows(1, 2));
});
afterEach(() => {
  // Disposed before the real timers return, so the poll is cleared by the same fake clock that
  // created it.
  vm?.dispose();
  vm = undefined;
  vi.useRealTimers();
});

describe('AppointmentsProvider poll', () => {
  it('boots with the vendors, then the appointments, and refreshes only the appointments every 20 seconds', async () => {
    logIn();
    const p = make();
    // Both flags are already set when the constructor returns, because the boot marks them before
    // its first wait.
    const seen: string[] = [`${p.isLoadingVendors ? 'V' : '-'}${p.isLoadingAppointments ? 'A' : '-'}`];
    p.addListener(() => seen.push(`${p.isLoadingVendors ? 'V' : '-'}${p.isLoadingAppointments ? 'A' : '-'}`));
    await settle();
    expect(requests()).toEqual(['vendors', 'appointments']);
    // After the initial "VA" come the end of the vendors, the start of the appointments and their
    // end. The "A" stays on throughout, so the list never looks loaded and empty in between.
    expect(seen).toEqual(['VA', '-A', '-A', '--']);
    expect([p.vendors.length, p.appointments.map((a) => a.id)]).toEqual([1, [1, 2]]);

    // One millisecond short of the interval nothing is sent; the next millisecond brings the third
    // request. Two more intervals make five in all, of which only the first is for vendors.
    await vi.advanceTimersByTimeAsync(APPOINTMENT_POLL_MS - 1);
    expect(requests()).toHaveLength(2);
    env.http.onGet(LIST, rows(3));
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(requests()).toEqual(['vendors', 'appointments', 'appointments']);
    expect(p.appointments.map((a) => a.id)).toEqual([3]);
    await vi.advanceTimersByTimeAsync(2 * APPOINTMENT_POLL_MS);
    expect(requests().filter((r) => r === 'vendors')).toHaveLength(1);
    expect(requests()).toHaveLength(5);
  });

  it('waits for a login before loading anything, then boots', async () => {
    const p = make();
    await settle();
    await vi.advanceTimersByTimeAsync(3 * APPOINTMENT_POLL_MS);
    expect(env.http.requests).toHaveLength(0);
    // The constructor returned without loading, so it is the login listener that boots here.
    logIn();
    await settle();
    expect(requests()).toEqual(['vendors', 'appointments']);
    expect(p.appointments).toHaveLength(2);
  });

  it('stops and empties both lists on a logout', async () => {
    logIn();
    const p = make();
    await settle();
    let notified = 0;
    p.addListener(() => notified++);
    await AuthAndNetworkService.logOut();
    // Both lists are emptied before the single notification, so listeners never see one cleared
    // and the other still filled.
    expect([p.vendors, p.appointments, notified]).toEqual([[], [], 1]);
    await vi.advanceTimersByTimeAsync(3 * APPOINTMENT_POLL_MS);
    expect(requests()).toHaveLength(2);
  });

  it('empties and stops when the list call answers 401', async () => {
    logIn();
    const p = make();
    await settle();
    env.http.onGet(LIST, { status: 401 });
    await vi.advanceTimersByTimeAsync(APPOINTMENT_POLL_MS);
    await settle();
    expect([sessionState.isLoggedIn.value, p.appointments, p.vendors, p.isLoadingAppointments]).toEqual([false, [], [], false]);
    await vi.advanceTimersByTimeAsync(3 * APPOINTMENT_POLL_MS);
    // Two requests from the boot and the tick that met the 401; the ended session stops the poll,
    // so no more follow.
    expect(requests()).toHaveLength(3);
  });

  it('restarts after a language switch, its first tick 20 seconds after the reload', async () => {
    logIn();
    const p = make();
    await settle();
    // The old interval has 5 seconds left here. If the switch didn't stop it, its tick would fall
    // inside the next 19,999 milliseconds and make a fifth request too early.
    await vi.advanceTimersByTimeAsync(15_000);
    await p.onLanguageChanged();
    expect(requests()).toEqual(['vendors', 'appointments', 'vendors', 'appointments']);
    await vi.advanceTimersByTimeAsync(APPOINTMENT_POLL_MS - 1);
    expect(requests()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toHaveLength(5);
  });

  it('makes no request for a language switch while logged out', async () => {
    const p = make();
    await p.onLanguageChanged();
    expect(env.http.requests).toHaveLength(0);
  });

  it.each([
    ['a logout', () => AuthAndNetworkService.logOut(), []],
    ['a logout and another customer’s login', async () => {
      await AuthAndNetworkService.logOut();
      env.http.onGet(LIST, rows(8));
      logIn(2);
      await settle();
    }, [8]],
  ])('drops a refresh that ends after %s', async (_what, change, expected) => {
    logIn(1);
    const p = make();
    await settle();
    let answer!: (reply: FakeReply) => void;
    // Holds the refresh open while the session changes. In the second case the handler is replaced
    // before the new login, so customer 2's own boot gets row 8 straight away.
    env.http.onGet(LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)), true);
    const late = p.refreshAppointments();
    await settle();
    await change();
    answer(rows(1, 2, 3));
    await late;
    // The late rows 1, 2 and 3 belong to an earlier session number and are dropped, even though
    // someone is logged in again in the second case.
    expect(p.appointments.map((a) => a.id)).toEqual(expected);
    // The dropped refresh never resets its flag; the logout did that.
    expect(p.isLoadingAppointments).toBe(false);
  });

  it('does not start the poll for a boot that ends after a logout', async () => {
    logIn();
    let answer!: (reply: FakeReply) => void;
    env.http.onGet(VENDORS, () => new Promise<FakeReply>((resolve) => (answer = resolve)), true);
    make();
    await settle();
    await AuthAndNetworkService.logOut();
    answer(vendorList);
    await settle();
    await vi.advanceTimersByTimeAsync(3 * APPOINTMENT_POLL_MS);
    // The boot carries on after the late vendors reply, but the appointments refresh returns
    // because nobody is logged in, and the changed session keeps the poll from starting.
    expect(requests()).toEqual(['vendors']);
  });
});

describe('AppointmentsProvider failures', () => {
  it('holds "Failed to load vendors" until the appointment refresh starts, and the vendor names fall back', async () => {
    env.http.onGet(VENDORS, { status: 500 });
    logIn();
    const p = make();
    const errors: Array<string | null> = [];
    p.addListener(() => errors.push(p.error));
    await settle();
    // The vendors' failure is announced once; the appointments refresh then clears the shared
    // `error` as it starts and ends without one of its own.
    expect(errors).toEqual(['Failed to load vendors', null, null]);
    expect(p.vendorNameById('21')).toBe('Vendor #21');
  });

  it('sets "Failed to load appointments" and empties the list when the stored copy cannot be read', async () => {
    logIn(7);
    const p = make();
    await settle();
    // The user id 7 passed to `logIn` is the one in this key. The row's id is unreadable, so the
    // fallback fails too and the call rejects.
    await OfflineCache.putJson('appointments_7', { appointments: [{ id: 'x' }] });
    env.http.onGet(LIST, { status: 500 });
    await p.refreshAppointments();
    expect([p.error, p.appointments]).toEqual(['Failed to load appointments', []]);
  });

  it('shows no error for a failed read without a stored copy', async () => {
    logIn(7);
    env.http.onGet(LIST, { status: 500 });
    const p = make();
    await settle();
    // Unlike an unreadable copy, a missing one gives an empty list instead of a rejection, so
    // `error` stays null.
    expect([p.error, p.appointments]).toEqual([null, []]);
  });
});
