// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { ServicesModel } from '../../../records/services_model';
import { StaffModel } from '../../../records/staff_model';
import { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import { DateTimeSelectionProvider, PICK_DATE_AND_SLOT, PICK_PERSONS, dateStepNext } from './date_time_selection_provider';

let env: TestEnv;
// Several tests count requests from zero, so each one needs an environment of its own with no
// requests or stubs left from the test before.
beforeEach(() => {
  env = installTestEnv();
});

/**
 * The ids 9, 23 and 45 come back in the request addresses checked below, so a change here must
 * also be made in those patterns.
 */
const service = new ServicesModel({ id: 9, vendorId: 23, slug: 's', name: 'S', categoryName: 'C', categorySlug: 'c', formattedPrice: '$1' });
const staff = new StaffModel({ id: 45, name: 'A', email: 'a@x', vendorId: 23, adminId: 1 });
const RULES = /\/services\/check-date-time\/23\?service_id=9$/;
const HOURS = /\/services\/show-staff-hour\//;
/**
 * Months count from 1 in these dates: 2027-01-05 is a Tuesday and 2027-01-06 a Wednesday. The
 * weekday name in the slot request depends on that.
 */
const tue = { year: 2027, month: 1, day: 5 };
const wed = { year: 2027, month: 1, day: 6 };
const slot = (id: number, maxPerson: number | null = 2) => new AvailableTimeResponseModel(id, '09:00', '10:00', maxPerson);

/**
 * The given fields are spread last, so a case can replace a default, as the numeric vendor_id row
 * does. A field can't be removed this way, which is why the case without holidays writes out its
 * whole reply.
 */
function rules(data: Record<string, unknown>) {
  return { status: 200, json: { data: { globalHoliday: [], vendor_id: '23', serviceId: '9', ...data } } };
}

/**
 * The reply is registered before init, which waits for the rules read, so the set is final once
 * init returns. The plain sort compares as text, which is enough for one-digit weekdays.
 */
async function weekendAfter(reply: Parameters<TestEnv['http']['onGet']>[1]): Promise<number[]> {
  env.http.onGet(RULES, reply);
  const vm = new DateTimeSelectionProvider(service, staff);
  await vm.init();
  return [...vm.weekendDays].sort();
}

describe('DateTimeSelectionProvider closed weekdays', () => {
  // Weekdays are numbered from Monday as 1 to Sunday as 7, so Friday and Saturday give [5, 6]. In
  // the refused rows one bad part discards the whole reply: ['fri', 6] doesn't close Friday alone
  // but leaves the default [6, 7].
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1], number[]]>([
    ['Friday and sat replace the default', rules({ globalWeekend: [' Friday', 'sat '] }), [5, 6]],
    ['the text 7 closes only Sunday', rules({ globalWeekend: ['7'] }), [7]],
    ['an unknown word keeps Saturday and Sunday', rules({ globalWeekend: ['someday'] }), [6, 7]],
    ['an empty list keeps Saturday and Sunday', rules({ globalWeekend: [] }), [6, 7]],
    ['a number entry keeps Saturday and Sunday', rules({ globalWeekend: ['fri', 6] }), [6, 7]],
    ['a numeric vendor id keeps Saturday and Sunday', rules({ globalWeekend: ['fri'], vendor_id: 23 }), [6, 7]],
    ['a reply without holidays keeps Saturday and Sunday', { status: 200, json: { data: { globalWeekend: ['fri'], vendor_id: '23', serviceId: '9' } } }, [6, 7]],
    ['a status other than 200 keeps Saturday and Sunday', { status: 500, json: rules({ globalWeekend: ['fri'] }).json }, [6, 7]],
    ['a failed transfer keeps Saturday and Sunday', { error: 'network' }, [6, 7]],
  ])('%s', async (_, reply, expected) => {
    expect(await weekendAfter(reply)).toEqual(expected);
  });

  it('loads the rules once per view-model', async () => {
    env.http.onGet(RULES, rules({ globalWeekend: ['mon'] }));
    const vm = new DateTimeSelectionProvider(service, staff);
    // The second call finds the initialized flag already set, because init sets it before its
    // first await. It returns without a request, while the first call still waits for the rules.
    await Promise.all([vm.init(), vm.init()]);
    expect(env.http.requests).toHaveLength(1);
    expect(vm.isWeekend(tue)).toBe(false);
    expect(vm.isWeekend({ year: 2027, month: 1, day: 4 })).toBe(true);
  });
});

describe('DateTimeSelectionProvider persons', () => {
  it('holds the number at once and tells the page when the given schedule runs, unless the number changed meanwhile', () => {
    const vm = new DateTimeSelectionProvider(service, staff);
    const heard = vi.fn();
    vm.addListener(heard);
    // The schedule only collects the callbacks, so the test decides when each notification runs.
    const runs: Array<() => void> = [];
    vm.selectPersons(2, (run) => runs.push(run));
    // What "Next Step" reads is the number already.
    expect([vm.persons, heard.mock.calls.length]).toEqual([2, 0]);
    runs[0]();
    expect(heard).toHaveBeenCalledTimes(1);

    vm.selectPersons(3, (run) => runs.push(run));
    // The empty start function means no request is sent. The call still clears persons and
    // notifies once, which brings the count from 1 to 2.
    vm.fetchHoursForDate(tue, () => {});
    expect(heard).toHaveBeenCalledTimes(2);
    // The day's new read let the number go: the late news of 3 is dropped.
    runs[1]();
    // The callback compares the current number with the one it was made for: null is not 3, so no
    // third notification follows.
    expect([vm.persons, heard.mock.calls.length]).toEqual([null, 2]);
  });
});

describe('DateTimeSelectionProvider slots', () => {
  it('clears the slot and persons when a day is asked for again, the same day too', async () => {
    env.http.onGet(HOURS, { status: 200, json: { data: { maxPerson: 3, staff_time: [{ id: 1, start_time: 'a', end_time: 'b' }] } } });
    const vm = new DateTimeSelectionProvider(service, staff);
    vm.selectDate(tue, tue);
    vm.fetchHoursForDate(tue);
    await vi.waitFor(() => expect(vm.slotsRequest?.status).toBe('done'));
    vm.selectTime(slot(1));
    vm.selectPersons(2);
    // Asking for the same day makes a new pending request, and the choices are cleared before any
    // reply arrives. The next check therefore runs without waiting.
    vm.fetchHoursForDate(tue);
    expect([vm.selectedSlot, vm.persons, vm.slotsRequest?.status]).toEqual([null, null, 'pending']);
    expect(env.http.requests.at(-1)!.url).toMatch(/dayName=Tuesday&staff_id=45&bookingDate=2027-01-05&vendor_id=23&serviceId=9$/);
  });

  it("shows only the latest day's reply", async () => {
    const replies: Array<(reply: { status: number; json: unknown }) => void> = [];
    // Each request leaves its resolver here in sending order, so index 0 answers Tuesday and index
    // 1 Wednesday, and the replies can arrive in reverse.
    env.http.onGet(HOURS, () => new Promise((resolve) => replies.push(resolve)));
    const vm = new DateTimeSelectionProvider(service, staff);
    vm.fetchHoursForDate(tue);
    vm.fetchHoursForDate(wed);
    replies[1]({ status: 200, json: { data: { staff_time: [{ id: 2, start_time: 'a', end_time: 'b' }] } } });
    await vi.waitFor(() => expect(vm.slotsRequest?.status).toBe('done'));
    replies[0]({ status: 500, json: {} });
    // The late failure passes through several promise steps. Waiting for a timer lets them run
    // first; without it the check could pass before the old reply had any chance to overwrite
    // Wednesday's slots.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vm.slotsRequest).toMatchObject({ status: 'done', date: wed });
  });

  it('is pending at once when its read is sent later, and a later day leaves the earlier read unsent', async () => {
    env.http.onGet(HOURS, { status: 200, json: { data: { staff_time: [{ id: 2, start_time: 'a', end_time: 'b' }] } } });
    const vm = new DateTimeSelectionProvider(service, staff);
    const sends: Array<() => void> = [];
    vm.fetchHoursForDate(tue, (send) => sends.push(send));
    vm.fetchHoursForDate(wed, (send) => sends.push(send));
    expect(vm.slotsRequest).toMatchObject({ status: 'pending', date: wed });
    expect(env.http.requestsTo(HOURS)).toHaveLength(0);
    // Tuesday's send runs first but finds Wednesday's request in place and returns before calling
    // the network. Only Wednesday's send makes a request.
    sends.forEach((send) => send());
    await vi.waitFor(() => expect(vm.slotsRequest).toMatchObject({ status: 'done', date: wed }));
    expect(env.http.requestsTo(HOURS).map((r) => new URL(r.url).searchParams.get('bookingDate'))).toEqual(['2027-01-06']);
  });

  it('opens on a day to read again with that day chosen and its slots read afresh', async () => {
    env.http.onGet(RULES, rules({ globalWeekend: [] }));
    env.http.onGet(HOURS, { status: 200, json: { data: { maxPerson: 1, staff_time: [{ id: 3, start_time: 'a', end_time: 'b' }] } } });
    // The Date constructor counts months from 0, so this is 4 January 2027. The focused day starts
    // there, and init moves it to the 5th along with the chosen day.
    const vm = new DateTimeSelectionProvider(service, staff, new Date(2027, 0, 4), tue);
    await vm.init();
    expect([vm.selectedDate, vm.focusedDate, vm.selectedSlot]).toEqual([tue, tue, null]);
    // init starts the slot read but waits only for the weekend rules, so the slots need a wait of
    // their own.
    await vi.waitFor(() => expect(vm.slotsRequest).toMatchObject({ status: 'done', date: tue }));
    expect(env.http.requests.filter((r) => HOURS.test(r.url))).toHaveLength(1);
  });

  it("shows a failed read as the error's text", async () => {
    env.http.onGet(HOURS, { status: 404, json: {} });
    const vm = new DateTimeSelectionProvider(service, staff);
    vm.fetchHoursForDate(tue);
    await vi.waitFor(() => expect(vm.slotsRequest).toMatchObject({ status: 'failed', error: 'Exception: Failed to load staff hours (HTTP 404)' }));
  });
});

describe('the persons limit and "Next Step"', () => {
  // Setting the finished read directly avoids the network; the persons limit is worked out from
  // this field alone.
  function withSlots(slots: AvailableTimeResponseModel[]): DateTimeSelectionProvider {
    const vm = new DateTimeSelectionProvider(service, staff);
    vm.slotsRequest = { status: 'done', date: tue, slots };
    return vm;
  }

  // The first slot decides, not the largest maximum: 4 and 9 give 4. A maximum of 0 is below 1 and
  // hides the control, just as null does.
  it.each<[string, AvailableTimeResponseModel[], number | null]>([
    ["the first slot's maximum", [slot(1, 4), slot(2, 9)], 4],
    ['one person', [slot(1, 1)], 1],
    ['no control for 0', [slot(1, 0)], null],
    ['no control without a maximum', [slot(1, null)], null],
    ['no control without slots', [], null],
  ])('offers %s', (_, slots, expected) => {
    expect(withSlots(slots).visibleMaxPersons).toBe(expected);
  });

  // A missing slot is reported before the persons are looked at, even with 2 chosen. A limit of 1
  // still needs a choice, whereas no limit at all hands over 1.
  it.each<[string, { date: boolean; slot: boolean; persons: number | null }, number | null, string | number]>([
    ['no day', { date: false, slot: false, persons: null }, null, PICK_DATE_AND_SLOT],
    ['a day without a slot', { date: true, slot: false, persons: 2 }, 3, PICK_DATE_AND_SLOT],
    ['no persons while the control shows', { date: true, slot: true, persons: null }, 1, PICK_PERSONS],
    ['the chosen persons', { date: true, slot: true, persons: 3 }, 3, 3],
    ['one person without the control', { date: true, slot: true, persons: null }, null, 1],
  ])('with %s hands over %s', (_, choice, visibleMax, expected) => {
    const outcome = dateStepNext({ selectedDate: choice.date ? tue : null, selectedSlot: choice.slot ? slot(1) : null, persons: choice.persons }, visibleMax);
    // Only a refusal has an error key, so its presence tells the two outcomes apart and one column
    // can hold either a message or a number.
    expect('error' in outcome ? outcome.error : outcome.persons).toBe(expected);
  });
});
