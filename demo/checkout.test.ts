// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { get, postJson, serveDemoForTests } from './test_support/client';

const demo = serveDemoForTests();

function verify(query: Record<string, string>) {
  const params = Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&');
  return get(`${demo.url}/api/verfiy-payment?${params}`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: query.amount ?? '' });
}

const BOOKING: Record<string, string> = {
  booking_date: '2027-01-14',
  service_id: '1',
  vendor_id: '21',
  service_hour_id: '410401',
  start_time: '10:00:00',
  end_time: '11:00:00',
  amount: '65.00',
  name: 'Alex Morgan',
  phone: '+1 512 555 0142',
  address: '401 W 2nd St',
  zip_code: '78701',
  country: 'United States',
  email: 'demo@example.com',
  max_person: '1',
  user_id: '1',
  payment_method: 'Bank Transfer',
  gateway_type: 'offline',
  payment_status: 'pending',
  staff_id: '41',
  fcm_token: '',
};

function submit(fields: Record<string, string>, file?: { field: string; name: string; bytes: Uint8Array }, token?: string) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file) form.append(file.field, new Blob([file.bytes as BlobPart]), file.name);
  return get(`${demo.url}/api/payment-process`, { method: 'POST', body: form, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

async function demoToken(): Promise<string> {
  const reply = await get(`${demo.url}/api/customer/login/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: 'demo', password: 'demo1234' }).toString(),
  });
  return reply.json<{ token: string }>().token;
}

describe('demo amount check', () => {
  it.each([
    ['paypal', '{"success":true,"amount":"120.00"}'],
    ['stripe', '12000'],
    ['flutterwave', '120.00'],
  ])('answers %s in its own form', async (gateway, body) => {
    const reply = await verify({ amount: '120', gateway, vendor_id: '21', booking_date: '2027-01-14' });
    expect([reply.status, reply.text]).toEqual([200, body]);
  });

  it.each([
    ['no amount', { gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['a zero amount', { amount: '0', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' }],
    ['an unknown vendor', { amount: '120', gateway: 'paypal', vendor_id: '999', booking_date: '2027-01-14' }],
    ['a bad date', { amount: '120', gateway: 'paypal', vendor_id: '21', booking_date: '14.01.2027' }],
  ])('refuses %s', async (_case, query) => {
    expect((await verify(query)).status).toBe(422);
  });

  it('takes a changed price from a test script', async () => {
    await postJson(`${demo.url}/__demo/script`, { path: '/api/verfiy-payment', body: '125', contentType: 'text/plain' });
    expect((await verify({ amount: '120', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-14' })).text).toBe('125');
  });
});

describe('demo booking submission', () => {
  it("adds the customer's booking with its proof file and takes the slot", async () => {
    const slotsLeft = async () =>
      (await get(`${demo.url}/api/services/show-staff-hour/?dayName=Thursday&staff_id=41&bookingDate=2027-01-14&vendor_id=21&serviceId=1`))
        .json<{ data: { staff_time: { id: number }[] } }>()
        .data.staff_time.map((s) => s.id);
    expect(await slotsLeft()).toContain(410401);
    const token = await demoToken();
    const proof = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const reply = await submit(BOOKING, { field: 'attachment', name: 'receipt.png', bytes: proof }, token);
    expect(reply.status).toBe(200);
    const id = reply.json<{ data: { booking_id: number } }>().data.booking_id;
    expect(id).toBeGreaterThan(1006);

    const list = (await get(`${demo.url}/api/customer/appointment`, { headers: { authorization: `Bearer ${token}` } })).text;
    expect(list).toContain(String(id));
    const stored = await get(`${demo.url}/__demo/payment-proof/${id}`);
    expect([...stored.bytes]).toEqual([...proof]);
    expect(await slotsLeft()).not.toContain(410401);
  });

  it.each([
    ['a proof-file gateway without its file', BOOKING, 422],
    ['an unknown service', { ...BOOKING, service_id: '999', payment_method: 'Cash on Arrival' }, 422],
    ['a twelve-hour time', { ...BOOKING, start_time: '10:00 AM', payment_method: 'Cash on Arrival' }, 422],
    ['a guest paying cash', { ...BOOKING, payment_method: 'Cash on Arrival', user_id: '0' }, 200],
  ])('answers %s with %#', async (_case, fields, status) => {
    expect((await submit(fields)).status).toBe(status);
  });
});
