// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOOKING_FORM, get, serveDemoForTests, submitBooking } from './test_support/client';
import { allBookings } from './world/bookings';
import { scheduleRefusal, slotAt, readDate } from './world/booking_schedule';
import { World } from './world/world';

/**
 * Only the parts of the reply that these tests read: staff_time holds a staff member's slots,
 * global_time those offered when the owner stands in.
 */
interface HoursJson {
  data: { maxPerson: number; staff_time: { id: number; start_time: string }[]; global_time: { id: number; start_time: string }[] };
}

/**
 * Binds the query to one server and returns a function of service, staff member and date. The url
 * is read on each call, not when hoursOf runs. The day name and vendor id sent are fixed fillers.
 */
function hoursOf(server: { url: string }) {
  return async (serviceId: number, staffId: number, bookingDate: string): Promise<HoursJson['data']> => {
    const origin = server.url;
    const query = new URLSearchParams({ dayName: 'x', staff_id: String(staffId), bookingDate, vendor_id: '0', serviceId: String(serviceId) });
    const reply = await get(`${origin}/api/services/show-staff-hour/?${query.toString()}`);
    expect(reply.status).toBe(200);
    return reply.json<HoursJson>().data;
  };
}

/**
 * Reduces slots to their start times in the order served, so tests can check the first one
 * offered.
 */
const starts = (slots: { start_time: string }[]) => slots.map((s) => s.start_time);

// Each test counts on starting without the others' bookings: the first fills both places of slot
// 410200, and the second books that slot again and expects success.
describe('one schedule per staff member', () => {
  // Tuesday 5 January 2027, 04:00 in Austin.
  const demo = serveDemoForTests({ clock: new Date('2027-01-05T10:00:00Z') });
  const hours = hoursOf(demo);
  // The shared base for submissions; each test spreads it and overrides the slot, date or staff
  // member.
  const cash = { ...BOOKING_FORM, payment_method: 'Cash on Arrival' };
  // Bridal hair and makeup (service 3): 150 minutes, two persons; Sofia's Tuesday 09:00 slot.
  const bridal = { ...cash, service_id: '3', booking_date: '2027-01-12', service_hour_id: '410200', start_time: '09:00:00', end_time: '11:30:00', amount: '350.00' };

  // Follows one slot with two places: a booking leaves 1, a request for 2 is refused, another
  // single booking fills it, the slot disappears from the list, and one more attempt is refused.
  it('offers the places a slot has left, and refuses more than that', async () => {
    expect((await hours(3, 41, '2027-01-12')).maxPerson).toBe(2);
    expect((await submitBooking(demo.url, bridal)).json()).toMatchObject({ success: true });
    const after = await hours(3, 41, '2027-01-12');
    expect(after.maxPerson).toBe(1);
    expect(after.staff_time[0]).toMatchObject({ id: 410200, start_time: '09:00 AM' });
    // The refused request must not use up the remaining place, which the successful single booking
    // right after it proves.
    expect((await submitBooking(demo.url, { ...bridal, max_person: '2' })).json()).toMatchObject({ status: 'error', message: 'Only 1 place is left in this time slot' });
    expect((await submitBooking(demo.url, bridal)).json()).toMatchObject({ success: true });
    expect((await hours(3, 41, '2027-01-12')).staff_time.map((s) => s.id)).not.toContain(410200);
    expect((await submitBooking(demo.url, bridal)).json()).toMatchObject({ status: 'error', message: 'The time slot is no longer available' });
  });

  // The booking runs from 09:00 to 11:30, so it should block whatever overlaps that span in
  // Sofia's other services.
  it("takes a staff member's slots of their other services that overlap a booking, and only theirs", async () => {
    expect((await submitBooking(demo.url, bridal)).json()).toMatchObject({ success: true });
    // Women's haircut (60 minutes) and a fringe trim (30 minutes), both Sofia's.
    expect(starts((await hours(1, 41, '2027-01-12')).staff_time).slice(0, 2)).toEqual(['12:00 PM', '02:00 PM']);
    // The trim starting at 11:30 is still offered: a slot that begins exactly when the booking
    // ends does not overlap it.
    expect(starts((await hours(4, 41, '2027-01-12')).staff_time)[0]).toBe('11:30 AM');
    // Posts a 10:00 to 11:00 slot that is no longer listed, to show that submission checks
    // overlaps itself and does not depend on the client picking from the list.
    const haircut = { ...cash, booking_date: '2027-01-12', service_hour_id: '410201', start_time: '10:00:00', end_time: '11:00:00' };
    expect((await submitBooking(demo.url, haircut)).json()).toMatchObject({ status: 'error', message: 'The time slot is no longer available' });
    // Chloe's day is her own.
    expect(starts((await hours(1, 42, '2027-01-14')).staff_time)[0]).toBe('10:00 AM');
  });

  // Staff id 1 stands for the owner here, whose slots are read from global_time instead of
  // staff_time.
  it("holds the owner's time across the provider's services when the owner stands in", async () => {
    const own = { ...cash, staff_id: '1', booking_date: '2027-01-12', service_hour_id: '921201', start_time: '10:00:00', end_time: '11:00:00' };
    expect((await submitBooking(demo.url, own)).json()).toMatchObject({ success: true });
    // The 09:00 slot ends at 10:00, just as the booking starts, so it stays on offer while 10:00
    // goes.
    expect(starts((await hours(1, 1, '2027-01-12')).global_time)[0]).toBe('09:00 AM');
    expect(starts((await hours(1, 1, '2027-01-12')).global_time)).not.toContain('10:00 AM');
    // Sofia herself is still free at 10:00.
    expect(starts((await hours(1, 41, '2027-01-12')).staff_time)).toContain('10:00 AM');
  });

  it('holds the places of the seeded bookings that are not cancelled or rejected', async () => {
    // Jamal's 07:00 on Friday 15 January, for another of his services too.
    expect(starts((await hours(20, 52, '2027-01-15')).staff_time)).not.toContain('07:00 AM');
    // A different service of the same staff member loses the hour too, while the 08:00 check below
    // shows that the rest of the day stays open.
    expect(starts((await hours(23, 52, '2027-01-15')).staff_time)).not.toContain('07:00 AM');
    expect(starts((await hours(20, 52, '2027-01-15')).staff_time)).toContain('08:00 AM');
    // Sofia's 10:00 on Thursday 7 January.
    expect(starts((await hours(1, 41, '2027-01-07')).staff_time)).not.toContain('10:00 AM');
  });
});

describe('the seeded bookings', () => {
  // Guards the seed data against the schedule rules: a seeded booking moved to a closed day or off
  // the slot grid fails here, with its id in the message.
  it('each lie on a slot of an open day, and hold it unless cancelled or rejected', () => {
    // Before the first of them, so none has begun.
    const world = new World({ clock: new Date('2026-11-01T12:00:00Z') });
    // For each booking, slotAt first finds the slot it lies on, then scheduleRefusal is asked
    // whether that slot could still be booked.
    for (const booking of allBookings(world)) {
      const service = world.service(booking.serviceId)!;
      const staff = booking.staffId === null ? undefined : world.staffMember(booking.staffId);
      // A booking without a staff member is checked against the schedule of the vendor's owner.
      const person = staff ? { staff } : { ownerOf: service.vendorId };
      const date = readDate(booking.bookingDate)!;
      const slot = slotAt(world, service, person, date, booking.startTime, booking.endTime);
      expect(slot, `booking ${booking.id}`).toBeDefined();
      // Asks for all the service's places at once, so even one held place causes a refusal. With 2
      // places and 1 taken, a request for 1 would pass and hide the booking.
      const refusal = scheduleRefusal(world, { service, person, date, slotId: slot!.id, start: slot!.start, end: slot!.end, persons: service.maxPersons });
      const held = !['cancelled', 'rejected'].includes(booking.orderStatus);
      // Either refusal text counts as held, for a full or a partly filled slot. A cancelled or
      // rejected booking must give null, so seeded bookings of that kind must not share a slot
      // with one that holds it.
      expect(refusal, `booking ${booking.id}`).toEqual(held ? expect.stringMatching(/no longer available|left in this time slot/) : null);
    }
  });
});

describe("the marketplace's clock", () => {
  // Tuesday 5 January 2027, 11:30 in Austin.
  const demo = serveDemoForTests({ clock: new Date('2027-01-05T17:30:00Z') });
  const hours = hoursOf(demo);

  // At 11:30 the 11:00 slot has begun, so 12:00 comes first.
  it('offers none of the slots of today that have begun, nor any of an earlier day', async () => {
    expect(starts((await hours(1, 41, '2027-01-05')).staff_time)[0]).toBe('12:00 PM');
    // 29 December is also a Tuesday, exactly a week earlier, so the empty list comes from the date
    // having passed and not from the weekday's hours.
    expect((await hours(1, 41, '2026-12-29')).staff_time).toEqual([]);
    // The next day starts at 09:00 again, which shows that the time of day limits only today's
    // slots.
    expect(starts((await hours(1, 41, '2027-01-06')).staff_time)[0]).toBe('09:00 AM');
  });

  it('refuses a booking of a slot that has begun', async () => {
    // This slot runs until 12:00 and is still going at 11:30; its start time is what rules it out.
    const begun = { ...BOOKING_FORM, payment_method: 'Cash on Arrival', booking_date: '2027-01-05', service_hour_id: '410202', start_time: '11:00:00', end_time: '12:00:00' };
    expect((await submitBooking(demo.url, begun)).json()).toEqual({ success: false, status: 'error', message: 'The time slot has already begun' });
    // The following slot is accepted under the same clock, so the refusal above is about the time
    // and not the form.
    const next = { ...begun, service_hour_id: '410203', start_time: '12:00:00', end_time: '13:00:00' };
    expect((await submitBooking(demo.url, next)).json()).toMatchObject({ success: true });
  });

  it('tells its time through the test controls', async () => {
    // Matching to the millisecond needs a clock that stands still at the time given to the server.
    expect((await get(`${demo.url}/__demo/info`)).json()).toMatchObject({ now: '2027-01-05T17:30:00.000Z', url: demo.url, pagesUrl: demo.pagesUrl });
  });
});
