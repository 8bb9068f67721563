// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../test/test_env';
import type { FakeReply } from '../../platform/http/fake_http';
import { OfflineCache } from '../../utils/offline_cache';
import { UserModel } from '../../records/user_model';
import { sessionState } from './session_state';
import { APPOINTMENT_READ_TIMEOUT_MS, AppointmentsService } from './appointments_service';

/**
 * The end anchors keep the patterns apart: LIST cannot match a path that goes on to "/details/5",
 * and DETAILS matches appointment 5 alone.
 */
const LIST = /\/api\/customer\/appointment$/;
const DETAILS = /\/api\/customer\/appointment\/details\/5$/;

/**
 * `extra` is spread last, so it wins over the defaults: `row(2, { name: null })` is the usual row
 * 2 with its name made null.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Service ${id}`,
  slug: `service-${id}`,
  booking_date: '2027-01-08',
  start_date: '10:00 AM',
  end_date: '11:00 AM',
  vendor_id: 21,
  order_status: 'pending',
  ...extra,
});
/**
 * The copy holds id 1, while the fresh rows in the table below have ids 2, 3 and 4, so an answer
 * of [1] there can only have come from the copy.
 */
const STORED = { appointments: [row(1)] };

let env: TestEnv;
// The session state is shared by the whole module. The guest test below signs nobody in, so it
// relies on no customer being left over from an earlier test.
beforeEach(() => {
  env = installTestEnv();
});

/**
 * Sets the session directly, without a login request, so the last recorded request is the one
 * under test. The id ends up in the cache keys: `logIn(7)` leads to "appointments_7".
 */
function logIn(id: number) {
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id });
  sessionState.isLoggedIn.value = true;
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('AppointmentsService.getAppointments', () => {
  // The columns are the case, the server's reply, whether a copy is stored first, the ids
  // expected, and the copy expected afterwards, where null means none. For example, `{ data: {} }`
  // has no "appointments", so reading it throws and the answer is [1] with a copy or [] without
  // one.
  it.each<[string, FakeReply, boolean, number[] | 'fails', unknown]>([
    ['a good reply', { json: { appointments: [row(2), row(3)] } }, true, [2, 3], { appointments: [row(2), row(3)] }],
    ['a good reply with no copy', { status: 201, json: { appointments: [row(4)] } }, false, [4], { appointments: [row(4)] }],
    ['an empty list sent as such, over a stored copy', { json: { appointments: [] } }, true, [], { appointments: [] }],
    ['"appointments" as a text, over a stored copy', { json: { appointments: 'none' } }, true, [1], STORED],
    ['no "appointments", over a stored copy', { json: { other: 1 } }, true, [1], STORED],
    ['an empty "data" list, over a stored copy', { json: { data: [] } }, true, [1], STORED],
    ['an empty "data" object, over a stored copy', { json: { data: {} } }, true, [1], STORED],
    ['no "appointments" and no copy', { json: { data: {} } }, false, [], null],
    ['an unreadable row, over a stored copy', { json: { appointments: [row(2, { name: null })] } }, true, [1], STORED],
    ['an unreadable row, with no copy', { json: { appointments: [row(2, { name: null })] } }, false, [], null],
    ['a body that is not an object', { body: '[1]' }, true, [1], STORED],
    ['a 500 with a stored copy', { status: 500 }, true, [1], STORED],
    ['a 500 without one', { status: 500 }, false, [], null],
    ['a network failure with a stored copy', { error: 'network' }, true, [1], STORED],
    ['a time-out without one', { error: 'timeout' }, false, [], null],
  ])('answers %s', async (_what, reply, stored, expected, copyAfter) => {
    logIn(7);
    if (stored) await OfflineCache.putJson('appointments_7', STORED);
    env.http.onGet(LIST, reply);
    expect(ids(await AppointmentsService.getAppointments())).toEqual(expected);
    // A reply is stored only after its rows have been read. A failed case must therefore leave an
    // earlier copy as it was, and must not create one where there was none.
    expect(await OfflineCache.getJson('appointments_7')).toEqual(copyAfter);
    // Holds for the failing cases too, since the request is recorded whatever the reply.
    expect(env.http.last).toMatchObject({ headers: { Authorization: 'Bearer tok' }, timeoutMs: APPOINTMENT_READ_TIMEOUT_MS });
  });

  it('ends the session on a 401 and answers no rows without reading or writing the copy', async () => {
    logIn(7);
    // With a copy in place, the empty answer below proves it was not used: a fallback would give
    // row 1.
    await OfflineCache.putJson('appointments_7', STORED);
    env.http.onGet(LIST, { status: 401 });
    expect(await AppointmentsService.getAppointments()).toEqual([]);
    // The service itself only returns an empty list on a 401, so this change of state comes from
    // the customer client it calls.
    expect([sessionState.isLoggedIn.value, sessionState.token]).toEqual([false, null]);
    expect(await OfflineCache.getJson('appointments_7')).toEqual(STORED);
  });

  it('fails only when the stored copy it falls back to cannot be read', async () => {
    logIn(7);
    // An id given as text makes the row unreadable. The 503 leads to the copy, and that read is
    // not caught, so its error reaches the caller.
    await OfflineCache.putJson('appointments_7', { appointments: [row(1, { id: '1' })] });
    env.http.onGet(LIST, { status: 503 });
    await expect(AppointmentsService.getAppointments()).rejects.toThrow();
  });

  it('keeps each customer’s copy under their own key, and a guest’s under "appointments_guest"', async () => {
    // Nobody is signed in yet, so this reply is stored under the guest key.
    env.http.onGet(LIST, { json: { appointments: [row(9)] } });
    await AppointmentsService.getAppointments();
    expect(await OfflineCache.getJson('appointments_guest')).not.toBeNull();
    // Customer 8 has no copy, so the failed request must answer no rows. Getting row 9 would mean
    // the guest's copy had leaked to a customer.
    logIn(8);
    env.http.onGet(LIST, { status: 500 });
    expect(await AppointmentsService.getAppointments()).toEqual([]);
  });

  it('stores a reply under the key of the customer it was asked for, even when another has logged in since', async () => {
    logIn(7);
    let answer!: (reply: FakeReply) => void;
    // The handler returns a promise that stays open until `answer` is called, which leaves the
    // request in flight while the session changes.
    env.http.onGet(LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const pending = AppointmentsService.getAppointments();
    // `answer` is set only once the request has reached the handler, so calling it sooner would
    // fail.
    await vi.waitFor(() => expect(answer).toBeDefined());
    sessionState.currentUser = UserModel.fromJson({ id: 8 });
    answer({ json: { appointments: [row(3)] } });
    await pending;
    // The key was worked out before the request was sent, so the reply belongs to customer 7
    // although customer 8 is current when it arrives.
    expect([await OfflineCache.getJson('appointments_7'), await OfflineCache.getJson('appointments_8')]).toEqual([{ appointments: [row(3)] }, null]);
  });

  it('reads a numeric and a text vendor id alike', async () => {
    env.http.onGet(LIST, { json: { appointments: [row(1, { vendor_id: 12 }), row(2, { vendor_id: '12' }), row(3, { vendor_id: null })] } });
    expect((await AppointmentsService.getAppointments()).map((r) => r.vendorId)).toEqual(['12', '12', '']);
  });
});

describe('AppointmentsService.getAppointmentDetails', () => {
  // Both records have id 5 and differ in the order number, which tells a fresh answer ("A5") from
  // a stored one ("stored").
  const GOOD = { appointment: { id: 5, order_number: 'A5', customer_paid: 150.5 } };
  const COPY = { appointment: { id: 5, order_number: 'stored' } };

  // The last column is either the order number answered or the start of the error's text, so one
  // table covers successes and failures.
  it.each<[string, FakeReply, boolean, string]>([
    ['a good reply', { json: GOOD }, true, 'A5'],
    ['a 500 with a stored copy', { status: 500 }, true, 'stored'],
    ['a 500 without one', { status: 500 }, false, 'Exception: Failed to load appointment: 500'],
    ['a network failure with a stored copy', { error: 'network' }, true, 'stored'],
    ['an unreadable reply with a stored copy', { json: { appointment: { id: '5' } } }, true, 'stored'],
    ['an unreadable reply without one', { json: { appointment: { id: '5' } } }, false, 'FormatException'],
    ['a record without an id, over a stored copy', { json: { appointment: { order_number: 'A5' } } }, true, 'stored'],
    ['an empty "data", over a stored copy', { json: { data: {} } }, true, 'stored'],
    ['a record without an id, with no copy', { json: { appointment: {} } }, false, 'FormatException'],
    ['a 401, even with a stored copy', { status: 401 }, true, 'Exception: Unauthorized'],
  ])('answers %s', async (_what, reply, stored, expected) => {
    logIn(7);
    if (stored) await OfflineCache.putJson('appointment_details_7_5', COPY);
    env.http.onGet(DETAILS, reply);
    // Folds success and rejection into one string. Only its start is compared, so
    // "FormatException" matches whatever detail follows it.
    const outcome = await AppointmentsService.getAppointmentDetails(5).then(
      (details) => details.orderNumber,
      (error: Error) => error.toString(),
    );
    expect(outcome.startsWith(expected)).toBe(true);
    expect(env.http.last?.timeoutMs).toBe(APPOINTMENT_READ_TIMEOUT_MS);
    // Only a good reply replaces the copy.
    if (stored && expected !== 'A5') expect(await OfflineCache.getJson('appointment_details_7_5')).toEqual(COPY);
  });

  it('stores a good reply per customer and appointment, a guest’s under the guest key', async () => {
    logIn(7);
    env.http.onGet(DETAILS, { json: GOOD });
    await AppointmentsService.getAppointmentDetails(5);
    expect(await OfflineCache.getJson('appointment_details_7_5')).toEqual(GOOD);
    // Only the user is cleared, not the token, because the cache key depends on the user alone.
    sessionState.currentUser = null;
    await AppointmentsService.getAppointmentDetails(5);
    expect(await OfflineCache.getJson('appointment_details_guest_5')).toEqual(GOOD);
  });

  it('ends the session on a 401', async () => {
    logIn(7);
    env.http.onGet(DETAILS, { status: 401 });
    // Unlike the list, which answers no rows on a 401, the details call rejects.
    await expect(AppointmentsService.getAppointmentDetails(5)).rejects.toThrow('Unauthorized');
    expect(sessionState.isLoggedIn.value).toBe(false);
  });
});
