// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOOKING_FORM, get, postJson, serveDemoForTests, submitBooking } from './test_support/client';

// Tuesday 5 January 2027, 04:00 in Austin.
const demo = serveDemoForTests({ clock: new Date('2027-01-05T10:00:00Z') });

/**
 * Sends the amount twice, in the query and as the plain-text body, which is empty when the query
 * has none. Values go into the address unencoded, so they must hold no reserved characters.
 */
function verify(query: Record<string, string>) {
  const params = Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&');
  return get(`${demo.url}/api/verfiy-payment?${params}`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: query.amount ?? '' });
}

const BOOKING = BOOKING_FORM;

/**
 * Binds the shared booking helper to this server. The proof file and the token are optional,
 * because cash bookings below are sent without either.
 */
function submit(fields: Record<string, string>, file?: { field: string; name: string; bytes: Uint8Array }, token?: string) {
  return submitBooking(demo.url, fields, file, token);
}

/**
 * Logs in as the demo customer with a form-encoded body. The token returned goes into a bearer
 * header and marks the booking as that customer's.
 */
async function demoToken(): Promise<string> {
  const reply = await get(`${demo.url}/api/customer/login/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo1234' }).toString(),
  });
  return reply.json<{ token: string }>().token;
}

// Covers the price check made before payment. Vendor 21 has a service at 65, and the clock set
// above makes 14 January 2027 a future Thursday.
describe('demo amount check', () => {
  // One price, three forms compared as exact text: paypal gets JSON with the amount as a string,
  // stripe the price in hundredths (65 × 100 = 6500), flutterwave a bare decimal.
  it.each([
    ['paypal', '{"success":true,"amount":"65.00"}'],
    ['stripe', '6500'],
    ['flutterwave', '65.00'],
  ])("answers %s the service's price in its own form", async (gateway, body) => {
    const reply = await verify({ amount: '65', gateway, vendor_id: '21', booking_date: '2027-01-14' });
    expect([reply.status, reply.text]).toEqual([200, body]);
  });

  // Each row departs in one point from the query accepted above, so a 422 can be put down to that
  // point. 64.99 shows that a price must match exactly, and 120 that it must belong to the given
  // vendor.
  it.each([
    ['no amount', { gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['a zero amount', { amount: '0', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['a price none of the vendor’s services has', { amount: '64.99', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['another vendor’s price', { amount: '120', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['an unknown vendor', { amount: '65', gateway: 'paypal', vendor_id: '999', booking_date: '2027-01-14' }],
    ['a bad date', { amount: '65', gateway: 'paypal', vendor_id: '21', booking_date: '14.01.2027' }],
  ])('refuses %s', async (_case, query) => {
    expect((await verify(query)).status).toBe(422);
  });

  // The scripted body replaces the price check's answer as raw text, so 65 is answered with 70.
  // The booking then goes through at 70.00, while a later test shows 60.00 refused when no such
  // script came first.
  it('takes a changed price from a test script, and the booking may then be made at it', async () => {
    await postJson(`${demo.url}/__demo/script`, { path: '/api/verfiy-payment', body: '70', contentType: 'text/plain' });
    expect((await verify({ amount: '65', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' })).text).toBe('70');
    const reply = await submit({ ...BOOKING, amount: '70.00', payment_method: 'Cash on Arrival' });
    expect(reply.json()).toMatchObject({ success: true });
  });
});

describe('demo booking submission', () => {
  it("adds the customer's booking with its proof file and takes the slot", async () => {
    // Lists the ids of the slots still open for staff member 41 on the booking's day. The day name
    // and the date must agree: 14 January 2027 is a Thursday.
    const slotsLeft = async () =>
      (await get(`${demo.url}/api/services/show-staff-hour/?dayName=Thursday&staff_id=41&bookingDate=2027-01-14&vendor_id=21&serviceId=1`))
        .json<{ data: { staff_time: { id: number }[] } }>()
        .data.staff_time.map((s) => s.id);
    // The slot must be open at the start, or its absence at the end would prove nothing. The test
    // before this one also booked with the same form, so the tests rely on bookings not carrying
    // over.
    expect(await slotsLeft()).toContain(410401);
    const token = await demoToken();
    // Seven bytes are enough, since the test only compares what is stored with what was sent.
    const proof = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const reply = await submit(BOOKING, { field: 'attachment', name: 'receipt.png', bytes: proof }, token);
    expect(reply.status).toBe(200);
    const id = reply.json<{ data: { booking_id: number } }>().data.booking_id;
    expect(id).toBeGreaterThan(1006);

    // The booking was sent with this same token, so it has to turn up in this customer's own list.
    const list = (await get(`${demo.url}/api/customer/appointment`, { headers: { authorization: `Bearer ${token}` } })).text;
    expect(list).toContain(String(id));
    const stored = await get(`${demo.url}/__demo/payment-proof/${id}`);
    // Both sides are spread into plain arrays so that only the bytes are compared, not the kind of
    // buffer holding them.
    expect([...stored.bytes]).toEqual([...proof]);
    expect(await slotsLeft()).not.toContain(410401);
  });

  // Malformed requests get 422. The unchanged form needs a proof file, so the other rows switch to
  // cash; their result then depends on the time, the person count or the guest id alone.
  it.each([
    ['a proof-file gateway without its file', BOOKING, 422],
    ['a twelve-hour time', { ...BOOKING, start_time: '10:00 AM', payment_method: 'Cash on Arrival' }, 422],
    ['no persons', { ...BOOKING, max_person: '0', payment_method: 'Cash on Arrival' }, 422],
    ['a guest paying cash', { ...BOOKING, payment_method: 'Cash on Arrival', user_id: '0' }, 200],
  ])('answers %s with %#', async (_case, fields, status) => {
    expect((await submit(fields)).status).toBe(status);
  });

  // Cash needs no proof file, which leaves the changed field as the ground for a refusal.
  const cash = { ...BOOKING, payment_method: 'Cash on Arrival' };
  // Rows that move the booking to another weekday also name a slot of that day (410101 for Monday,
  // 410501 for Friday), so the date itself is refused. Two rows pin the order of checks: 1 January
  // lies before the clock's 5 January yet is reported as not open, and the 2020 date is reported
  // as passed although its persons and amount are wrong too.
  it.each([
    ['an unknown service', { service_id: '999' }, 'The service does not exist'],
    ['a staff member of the vendor who does not give the service', { staff_id: '43' }, 'The staff member does not provide this service'],
    ['a weekday the vendor is closed', { booking_date: '2027-01-11', service_hour_id: '410101' }, 'The date is not open for booking'],
    ['the staff member’s day off', { booking_date: '2027-01-08', service_hour_id: '410501' }, 'The date is not open for booking'],
    ['a holiday', { booking_date: '2027-01-01', service_hour_id: '410501' }, 'The date is not open for booking'],
    ['a slot id of another day', { service_hour_id: '410201' }, 'The time slot does not exist'],
    ['times that are not the slot’s', { start_time: '10:30:00', end_time: '11:30:00' }, 'The time slot does not exist'],
    ['a date long past, for nine persons at 1.00', { booking_date: '2020-01-16', max_person: '9', amount: '1.00' }, 'The booking date has passed'],
    ['more persons than the service takes', { max_person: '2' }, 'At most 1 person can be booked for this service'],
    ['an amount other than the price', { amount: '60.00' }, "The amount does not match the service's price"],
  ])('refuses %s with 200, status "error" and a plain message', async (_case, change: Record<string, string>, message) => {
    // The change is spread last so that it overrides the valid field.
    const reply = await submit({ ...cash, ...change });
    // A well-formed booking that breaks a rule is answered with 200, unlike the 422 above, so a
    // client has to read the status in the body.
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ success: false, status: 'error', message });
  });

  it('refuses the same slot a second time', async () => {
    // The first booking has to succeed; only then does the second refusal show that the slot was
    // taken.
    expect((await submit(cash)).json()).toMatchObject({ success: true });
    expect((await submit(cash)).json()).toEqual({ success: false, status: 'error', message: 'The time slot is no longer available' });
  });
});
