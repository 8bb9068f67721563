// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, serveDemoForTests } from './test_support/client';
import { addBooking, bookingById, bookingsOf, nextBookingId } from './world/bookings';
import { AppointmentModel } from '../src/records/appointment_model';
import { AppointmentDetailsModel } from '../src/records/appointment_details_model';

const demo = serveDemoForTests();

const auth = { headers: { Authorization: 'Bearer demo-customer-token' } };

interface ListReply {
  appointments: Record<string, unknown>[];
}

/**
 * Asks the server anew on each call, so a test sees bookings added to the store since the last
 * one.
 */
async function list(): Promise<ListReply> {
  return (await get(`${demo.url}/api/customer/appointment`, auth)).json<ListReply>();
}

describe('demo appointments', () => {
  it('lists the demo customer’s appointments in every status, newest first, in rows the app reads', async () => {
    const { appointments } = await list();
    // The rows go through the app's own reader, so a reply whose shape the app cannot read fails
    // here and not only on a screen.
    const rows = appointments.map((row) => AppointmentModel.fromJson(row));
    expect(rows.map((r) => r.orderStatus)).toEqual(['pending', 'accepted', 'completed', 'cancelled', 'rejected']);
    // Ids stand for age here: a higher id is a newer appointment, so newest first means descending
    // ids.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    // The marketplace's own service has vendor id 0; the others name a listed vendor.
    expect(rows.map((r) => r.vendorId)).toContain('0');
    const vendors = (await get(`${demo.url}/api/vendors`)).json<{ data: { vendors: { id: number; admin: { username: string } }[] } }>().data.vendors;
    // The record holds its vendor id as text while the vendor list sends numbers, so the ids are
    // turned into text before they are compared.
    const vendorIds = new Set(vendors.map((v) => String(v.id)));
    expect(rows.filter((r) => r.vendorId !== '0').every((r) => vendorIds.has(r.vendorId))).toBe(true);
    expect(vendors[0].admin.username).toBe('admin');
  });

  it('answers one appointment with its service, staff and vendor, read by the details record', async () => {
    const reply = await get(`${demo.url}/api/customer/appointment/details/1002`, auth);
    expect(reply.status).toBe(200);
    const details = AppointmentDetailsModel.fromJson(reply.json());
    expect(details).toMatchObject({
      orderStatus: 'rejected',
      customerPaid: '150.50',
      maxPerson: '3',
      staffName: 'Elena Rossi',
      vendorName: 'Golden Hour Photography',
      serviceId: 16,
      slug: 'family-portrait-session',
      customerName: 'Alex Morgan',
    });
    const own = AppointmentDetailsModel.fromJson((await get(`${demo.url}/api/customer/appointment/details/1004`, auth)).json());
    // The marketplace's own appointment has no vendor name, so the display name carries the team's
    // name instead, and a missing staff member reads as empty text, not null.
    expect([own.vendorName, own.vendorDisplayName, own.staffName]).toEqual([null, 'Tarnvik Team', '']);
  });

  // Another customer's appointment answers 404, exactly like an id that does not exist, so the
  // reply does not reveal that the appointment is there.
  it.each([
    ['the list without a token', '/api/customer/appointment', {}, 401],
    ['details without a token', '/api/customer/appointment/details/1005', {}, 401],
    ['another customer’s appointment', '/api/customer/appointment/details/1001', auth, 404],
    ['an appointment nobody has', '/api/customer/appointment/details/9', auth, 404],
  ])('refuses %s', async (_what, path, init, status) => {
    expect((await get(`${demo.url}${path}`, init)).status).toBe(status);
  });

  it('shows a booking added to the store at the top of the list, until the world is reset', async () => {
    const id = nextBookingId(demo.world);
    const seed = bookingById(demo.world, 1005)!;
    // The overrides come after the spread, so the copy gets its own id and does not carry over the
    // order number and creation time of booking 1005.
    addBooking(demo.world, { ...seed, id, orderNumber: undefined, createdAt: undefined, orderStatus: 'pending' });
    expect((await list()).appointments[0]).toMatchObject({ id, order_status: 'pending', name: "Women's Haircut & Blow-Dry" });
    // The id is taken by now, so adding a second booking under it has to throw and not replace the
    // first.
    expect(() => addBooking(demo.world, { ...seed, id })).toThrow();
    demo.world.reset();
    // Reads the store directly, which works because the server and the test share one world in the
    // same process.
    expect(bookingsOf(demo.world, 1).map((b) => b.id)).not.toContain(id);
  });
});
