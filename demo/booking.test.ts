// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, serveDemoForTests } from './test_support/client';

/**
 * The clock stands still on a Tuesday morning, so the dates used below keep their distance from
 * today whenever the tests run.
 */
const demo = serveDemoForTests({ clock: new Date('2027-01-05T10:00:00Z') });

interface SlotJson {
  id: number;
  start_time: string;
  end_time: string;
}

/**
 * The staff entry is missing when the owner stands in for a staff member. The slots then come in
 * global_time and staff_time is empty.
 */
interface HoursJson {
  data: { maxPerson: number; staff?: { is_day: number }; staff_time: SlotJson[]; global_time: SlotJson[] };
}

/**
 * Expects a 200, so it suits only queries that should succeed: a test of a refusal has to call get
 * itself.
 */
async function hours(query: Record<string, string | number>): Promise<HoursJson['data']> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const reply = await get(`${demo.url}/api/services/show-staff-hour/?${params.toString()}`);
  expect(reply.status).toBe(200);
  return reply.json<HoursJson>().data;
}

describe('demo staff', () => {
  it("lists a service's own staff with pictures, and none for the marketplace's own services", async () => {
    const staff = (await get(`${demo.url}/api/services/get-staff-content/1`)).json<{ data: { staffs: { id: number; image: string; vendor_id: string }[] } }>();
    expect(staff.data.staffs.map((s) => s.id)).toEqual([41, 42]);
    expect(staff.data.staffs[0]).toMatchObject({ vendor_id: '21', image: `${demo.url}/images/staff/sofia.martinez.svg` });
    expect((await get(staff.data.staffs[0].image)).status).toBe(200);

    // A service without staff of its own answers 200 with an empty list, which differs from a
    // service that does not exist and answers 404.
    const own = (await get(`${demo.url}/api/services/get-staff-content/28`)).json<{ data: { staffs: unknown[] } }>();
    expect(own.data.staffs).toEqual([]);
    expect((await get(`${demo.url}/api/services/get-staff-content/999`)).status).toBe(404);
  });

  // The search runs over the addresses of the service's staff. Austin fits both members, a street
  // or district only one, and a place without staff gives an empty list and no error.
  it.each([
    ['Zilker', ['42']],
    ['South Lamar Boulevard', ['41']],
    ['Austin', ['41', '42']],
    ['Dhaka', []],
  ])('finds the staff of service 1 near %s', async (place, ids) => {
    const reply = await get(`${demo.url}/api/services/search-staff-content/1/?searchVal=${encodeURIComponent(place)}`);
    expect(reply.json<{ data: { staff_id: string }[] }>().data.map((s) => s.staff_id)).toEqual(ids);
  });
});

describe('demo hours', () => {
  const sofia = { serviceId: 1, staff_id: 41, vendor_id: 21 };

  it("cuts a staff member's working hours into slots of the service's length", async () => {
    // Tuesday: 09:00-13:00 and 14:00-19:00 in one-hour slots.
    const data = await hours({ ...sofia, dayName: 'Tuesday', bookingDate: '2027-01-05' });
    expect(data.staff).toMatchObject({ is_day: 1 });
    expect(data.maxPerson).toBe(1);
    // Four one-hour slots before the break and five after it make nine. None spans the break from
    // 13:00 to 14:00.
    expect(data.staff_time).toHaveLength(9);
    expect(data.staff_time[0]).toMatchObject({ start_time: '09:00 AM', end_time: '10:00 AM' });
    expect(data.staff_time.at(-1)).toMatchObject({ start_time: '06:00 PM', end_time: '07:00 PM' });
    // The same slot keeps its id from week to week.
    const next = await hours({ ...sofia, dayName: 'Tuesday', bookingDate: '2027-01-12' });
    // A slot's id belongs to the weekday and time and not to the date, so an id alone does not say
    // which day is meant.
    expect(next.staff_time.map((s) => s.id)).toEqual(data.staff_time.map((s) => s.id));
  });

  // The three reasons look the same to the caller: a normal reply with an empty list, as hours
  // still insists on a 200.
  it.each([
    ['a day off', 'Friday', '2027-01-08'],
    ['a holiday', 'Friday', '2027-01-01'],
    ['a day the staff member does not work', 'Monday', '2027-01-04'],
  ])('has no staff slots on %s', async (_, dayName, bookingDate) => {
    expect((await hours({ ...sofia, dayName, bookingDate })).staff_time).toEqual([]);
  });

  it("books the owner standing in on the provider's own hours, without a staff record", async () => {
    // Staff id 1 with vendor 21 stands for the owner. The ten slots are the provider's own, one
    // more than the staff member has on the same Tuesday.
    const data = await hours({ serviceId: 1, staff_id: 1, vendor_id: 21, dayName: 'Tuesday', bookingDate: '2027-01-05' });
    expect(data.staff).toBeUndefined();
    expect(data.staff_time).toEqual([]);
    expect(data.global_time).toHaveLength(10);
    // The marketplace's own service is closed on Sundays, so its hours are empty as well.
    const own = await hours({ serviceId: 28, staff_id: 1, vendor_id: 0, dayName: 'Sunday', bookingDate: '2027-01-10' });
    expect(own.global_time).toEqual([]);
  });

  it('refuses a date that is not a calendar day', async () => {
    // February 2027 has 28 days. The date has to be refused and not rolled over into March, which
    // would show hours for a day nobody chose.
    expect((await get(`${demo.url}/api/services/show-staff-hour/?dayName=Monday&staff_id=41&bookingDate=2027-02-30&vendor_id=21&serviceId=1`)).status).toBe(422);
  });
});

describe('demo closed weekdays', () => {
  // The expected weekdays are compared as whole arrays, so their order and number count too.
  // Vendor 0 is the marketplace itself, and a vendor open all week gives an empty list.
  it.each([
    [21, 1, ['Monday', 'Sunday']],
    [23, 11, ['Saturday']],
    [25, 20, []],
    [0, 28, ['Sunday']],
  ])('names the weekdays vendor %i is closed', async (vendor, service, days) => {
    const reply = (await get(`${demo.url}/api/services/check-date-time/${vendor}?service_id=${service}`)).json<{
      data: { globalWeekend: string[]; globalHoliday: unknown[]; vendor_id: string; serviceId: string };
    }>();
    // Both ids come back as text, although the test holds them as numbers.
    expect(reply.data).toMatchObject({ globalWeekend: days, vendor_id: String(vendor), serviceId: String(service) });
    expect(reply.data.globalHoliday.length).toBeGreaterThan(0);
  });

  it('answers 404 for an unknown vendor', async () => {
    expect((await get(`${demo.url}/api/services/check-date-time/99?service_id=1`)).status).toBe(404);
  });
});
