// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { sessionState } from './session_state';
import { BookingNetworkService } from './booking_network_service';
import { StaffModel } from '../../records/staff_model';
import { AvailableTimeResponseModel } from '../../records/available_time_response_model';

let env: TestEnv;
// A new environment for each test, so the replies one case scripts and the requests it records do
// not count in the next.
beforeEach(() => {
  env = installTestEnv();
});

/**
 * Matches the path alone, so a scripted reply answers whatever the query holds; the first test
 * below checks the query itself.
 */
const HOURS = /\/services\/show-staff-hour\//;
/**
 * The id also sets the hours: slot(2) runs from 02:00 to 03:00. Ids of one digit keep the times
 * well formed.
 */
const slot = (id: number) => ({ id, start_time: `0${id}:00`, end_time: `0${id + 1}:00` });
const ids = (slots: AvailableTimeResponseModel[]) => slots.map((s) => s.id);

/**
 * The reply is scripted before the call because the request goes out during it. Service 1, staff
 * 41 and vendor 21 all differ, so a swapped argument shows in the address.
 */
function hoursReply(data: Record<string, unknown>) {
  env.http.onGet(HOURS, { status: 200, json: { data } });
  return BookingNetworkService.getStaffAvailableTimes('2027-01-05', 'Tuesday', 1, 41, 21);
}

describe('BookingNetworkService.getStaffAvailableTimes', () => {
  it('asks for the day with its English name and the session token', async () => {
    sessionState.token = 'T1';
    await hoursReply({});
    const [request] = env.http.requests;
    expect(request.url).toMatch(/\/services\/show-staff-hour\/\?dayName=Tuesday&staff_id=41&bookingDate=2027-01-05&vendor_id=21&serviceId=1$/);
    expect(request.headers.Authorization).toBe('Bearer T1');
  });

  // The columns after the title are the staff record, the staff list, the global list and the ids
  // expected. A decided "is_day" picks its list even when that list is empty or absent; only an
  // undecided one compares them, taking the staff list if it has entries and the global list
  // otherwise.
  it.each<[string, unknown, unknown, unknown, number[]]>([
    ['"is_day" TRUE with spaces takes the staff list', { is_day: ' TRUE ' }, [slot(1)], [slot(2)], [1]],
    ['"is_day" 0 takes the global list', { is_day: 0 }, [slot(1)], [slot(2)], [2]],
    ['"is_day" false takes the global list, even empty', { is_day: 'false' }, [slot(1)], [], []],
    ['"is_day" 2 falls back to a non-empty staff list', { is_day: 2 }, [slot(1)], [slot(2)], [1]],
    ['no staff record falls back to a non-empty staff list', undefined, [slot(1)], [slot(2)], [1]],
    ['an undecided flag with an empty staff list takes the global list', undefined, [], [slot(2), slot(3), slot(4)], [2, 3, 4]],
    ['"is_day" 1 without a staff list gives nothing', { is_day: 1 }, undefined, [slot(2)], []],
    ['a chosen value that is not a list gives nothing', { is_day: 1 }, 'none', [slot(2)], []],
    ['other elements of the list are skipped', undefined, ['text', 5, slot(1), slot(3)], [], [1, 3]],
  ])('%s', async (_, staff, staffTime, globalTime, expected) => {
    expect(ids(await hoursReply({ staff, staff_time: staffTime, global_time: globalTime }))).toEqual(expected);
  });

  // The value is turned to text and then parsed as an integer, so 3 and "3" agree while 3.5
  // becomes null. Zero must stay 0 and not merge with null.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [0, 0],
    [null, null],
    ['', null],
    [3.5, null],
    ['four', null],
  ])('reads maxPerson %o as %o for every slot', async (maxPerson, expected) => {
    const slots = await hoursReply({ maxPerson, staff_time: [slot(1), slot(2)] });
    expect(slots.map((s) => s.maxPerson)).toEqual([expected, expected]);
  });

  // A null in the last column means the call resolves to an empty list; a text means it rejects
  // with that text. One malformed slot fails the whole read, not just its own entry.
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1], string | null]>([
    ['a status other than 200', { status: 503, json: {} }, 'Exception: Failed to load staff hours (HTTP 503)'],
    ['a body that is not JSON', { status: 200, body: 'oops' }, 'FormatException'],
    ['a slot without a numeric id', { status: 200, json: { data: { staff_time: [{ id: '1', start_time: 'a', end_time: 'b' }] } } }, 'FormatException'],
    ['a 200 reply that is not an object', { status: 200, json: [1] }, null],
    ['a "data" that is not an object', { status: 200, json: { data: [] } }, null],
  ])('answers %s', async (_, reply, failure) => {
    env.http.onGet(HOURS, reply);
    const result = BookingNetworkService.getStaffAvailableTimes('2027-01-05', 'Tuesday', 1, 41, 21);
    // A rejection is turned into its text before the check. Should the call resolve instead, the
    // list it gives does not contain that text and the case still fails.
    if (failure === null) await expect(result).resolves.toEqual([]);
    else await expect(result.catch((e: unknown) => String(e))).resolves.toContain(failure);
  });
});

describe('BookingNetworkService staff reads', () => {
  it('reads the staff list, skipping elements that are not objects', async () => {
    // The text "12" is read as the number 12, the absent admin id becomes 1, and the text "true"
    // does not count as a fallback mark.
    env.http.onGet(/get-staff-content\/1$/, { status: 200, json: { data: { staffs: [{ id: 41, name: 'S', email: 'e', vendor_id: '12', is_fallback: 'true' }, 'x'] } } });
    const [one, ...rest] = await BookingNetworkService.getStaffByService(1);
    expect(rest).toEqual([]);
    expect([one.vendorId, one.adminId, one.isFallback]).toEqual([12, 1, false]);
  });

  it('sends no search for a blank text, and percent-encodes the place', async () => {
    expect(await BookingNetworkService.searchStaffByLocation(1, '   ')).toEqual([]);
    expect(env.http.requests).toEqual([]);
    // A 500 gives an empty list here, unlike getStaffByService, which throws for any status other
    // than 200.
    env.http.onGet(/search-staff-content/, { status: 500, json: {} });
    expect(await BookingNetworkService.searchStaffByLocation(1, ' New York/NY ')).toEqual([]);
    expect(env.http.requests[0].url).toMatch(/\/services\/search-staff-content\/1\/\?searchVal=New%20York%2FNY$/);
  });
});

describe('StaffModel.fromJson', () => {
  // Only the fields named in the second column are compared. The id must be a number and the name
  // present, while an unreadable or absent vendor or admin id falls back to 1.
  it.each<[Record<string, unknown>, Partial<StaffModel> | 'fails']>([
    [{ id: 5, name: 'A', email: 'e', vendor_id: '12', admin_id: 'x' }, { vendorId: 12, adminId: 1 }],
    [{ id: 5, name: 'A', email: 'e' }, { vendorId: 1, adminId: 1, isFallback: false, kind: null }],
    [{ id: 5, name: 'A', email: 'e', is_fallback: true, kind: 'admin_fallback' }, { isFallback: true, kind: 'admin_fallback' }],
    [{ id: '5', name: 'A', email: 'e' }, 'fails'],
    [{ id: 5, email: 'e' }, 'fails'],
    [{ id: 5, name: 'A', email: 'e', username: 7 }, 'fails'],
  ])('reads %o', (json, expected) => {
    if (expected === 'fails') expect(() => StaffModel.fromJson(json)).toThrow();
    else expect(StaffModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('AvailableTimeResponseModel', () => {
  it('takes the whole part of a numeric id and refuses a time that is not a text', () => {
    expect(AvailableTimeResponseModel.fromJson({ id: 7.0, start_time: 'a', end_time: 'b' }, 2)).toMatchObject({ id: 7, maxPerson: 2 });
    // The second argument is the reply's shared person limit, handed in by the caller and not read
    // from the slot.
    expect(() => AvailableTimeResponseModel.fromJson({ id: 7, start_time: 9, end_time: 'b' }, 2)).toThrow();
    expect(() => AvailableTimeResponseModel.fromJson({ start_time: 'a', end_time: 'b' }, 2)).toThrow();
  });
});
