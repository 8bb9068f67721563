// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testService, testSlot, testStaff } from '../../../test/payment_fixtures';
import { StaffModel } from '../../../records/staff_model';
import { sessionState } from '../../../network_service/core/session_state';
import { BookingPayload } from './booking_payload';
import { amountCandidates, CheckoutService } from '../../../network_service/core/checkout_service';

/**
 * The pattern must keep this spelling of the path, because the replies below are registered on it.
 * The trailing question mark demands a query string, where the amount, gateway, vendor and date
 * travel.
 */
const VERIFY = /\/verfiy-payment\?/;
/**
 * Vendor 21 and service 1 are what a reply's own ids are compared with, so the tests for foreign
 * prices answer with vendor 7 or service 9.
 */
const BOOKING = { vendorId: 21, serviceId: 1, currency: 'USD' };

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The modulo keeps the state below 2 ** 31, so the returned quotient stays in the range from 0
    // up to but not including 1. Seed 1 gives 1103527590, which is returned as about 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/**
 * Needs an absolute address, since the URL constructor is given no base. Values come back decoded,
 * and a repeated key would keep its last value.
 */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('BookingPayload', () => {
  // The rows cover the edges of the 12-hour clock: 12 AM becomes hour 0, 12 PM stays 12, and 13 PM
  // is left at 13 because 12 is added only below 12. "9:30" has one hour digit and no am or pm, so
  // it fits no pattern and comes back as it is.
  it.each([
    ['2:05 pm', '14:05:00'],
    ['12:00 AM', '00:00:00'],
    ['12:15 PM', '12:15:00'],
    ['  7:05PM  ', '19:05:00'],
    ['09:30', '09:30:00'],
    ['14:00:00', '14:00:00'],
    ['9:30', '9:30'],
    ['13:10 PM', '13:10:00'],
    ['', ''],
    [' noon ', 'noon'],
  ])('normalises the time %j to %j', (time, expected) => {
    expect(BookingPayload._normalizeTime(time)).toBe(expected);
  });

  // Builds a valid form with some inputs replaced. The spread is shallow, so a replaced billing
  // map drops all the default billing values. Turning the pairs into an object makes lookup by
  // name easy but no longer checks duplicates, so the order test calls the builder directly.
  const build = (changes: Partial<Parameters<typeof BookingPayload.build>[0]> = {}) =>
    Object.fromEntries(
      BookingPayload.build({
        bookingDate: { year: 2027, month: 1, day: 4 },
        gatewayKind: 'online',
        billing: { name: ' Alex ', phone: '1', address: 'A', zip_code: ' 787 ', country: 'US', email: 'a@b.c', fcm_token: ' t ' },
        paymentMethod: 'PayPal',
        persons: '2',
        service: testService,
        amount: 120,
        slot: testSlot,
        staff: testStaff,
        userId: '42',
        currency: 'USD',
        ...changes,
      }),
    );

  it('writes the twenty fields in order', () => {
    // The empty billing map shows that missing keys are sent as empty text and not left out, which
    // keeps the number and position of the fields fixed.
    const form = BookingPayload.build({
      bookingDate: { year: 2027, month: 1, day: 4 },
      gatewayKind: 'online',
      billing: {},
      paymentMethod: 'PayPal',
      persons: '1',
      service: testService,
      amount: 120,
      slot: testSlot,
      staff: testStaff,
      userId: '0',
      currency: 'USD',
    });
    expect(form.map(([key]) => key)).toEqual([
      'booking_date', 'service_id', 'vendor_id', 'service_hour_id', 'start_time', 'end_time', 'amount', 'name', 'phone', 'address',
      'zip_code', 'country', 'email', 'max_person', 'user_id', 'payment_method', 'gateway_type', 'payment_status', 'staff_id', 'fcm_token',
    ]);
    // Month 1 is written as 01, so calendar months count from one here, unlike those of a
    // JavaScript Date.
    expect(Object.fromEntries(form)).toMatchObject({ booking_date: '2027-01-04', start_time: '10:00:00', end_time: '11:00:00', name: '', amount: '120.00' });
  });

  // Amounts get at least two decimals, even for JPY, and more where the currency has them, as in
  // 10.125 KWD. Float noise such as 12.350000000000001 is dropped. A fallback staff member is sent
  // as 1 despite having id 9, and so is an id below 1.
  it.each([
    [{ amount: 10.125, currency: 'KWD' }, { amount: '10.125' }],
    [{ amount: 65, currency: 'KWD' }, { amount: '65.00' }],
    [{ amount: 1200, currency: 'JPY' }, { amount: '1200.00' }],
    [{ amount: 0.00123, currency: 'BTC' }, { amount: '0.00123' }],
    [{ amount: 12.350000000000001 }, { amount: '12.35' }],
    [{ gatewayKind: 'Offline' }, { payment_status: 'pending' }],
    [{ gatewayKind: 'online' }, { payment_status: 'completed' }],
    [{ staff: new StaffModel({ id: 9, name: 'Owner', email: '', vendorId: 21, adminId: 1, isFallback: true }) }, { staff_id: '1' }],
    [{ staff: new StaffModel({ id: 0, name: 'X', email: '', vendorId: 21, adminId: 1 }) }, { staff_id: '1' }],
    [{ staff: new StaffModel({ id: 5, name: 'X', email: '', vendorId: 21, adminId: 1 }) }, { staff_id: '5' }],
    [{}, { name: 'Alex', zip_code: '787', fcm_token: 't', user_id: '42', max_person: '2' }],
  ])('with %o sends %o', (changes, expected) => {
    expect(build(changes)).toMatchObject(expected);
  });

  // 10.125 is refused here because the default currency is USD, while the table above accepts it
  // for KWD. Rounding would charge a different amount from the one agreed.
  it.each([
    [{ amount: 99.999 }],
    [{ amount: 10.125 }],
    [{ amount: 12.5, currency: 'JPY' }],
  ])('refuses %o rather than round it', (changes) => {
    // The builder throws synchronously, so the call is wrapped in a function for the matcher to
    // catch it.
    expect(() => build(changes)).toThrow('The price has more decimals than its currency allows.');
  });
});

describe('CheckoutService amount checks', () => {
  let env: TestEnv;
  beforeEach(() => {
    // Request counts and indexes below start from zero, so the tests need a new environment each
    // time.
    env = installTestEnv();
  });

  // The order matters, as the check sends these texts one after another until one is taken. 99.50
  // has no whole-number form, so it gives two texts, and unreadable text falls back to the forms
  // of zero.
  it.each([
    ['120.00', ['120', '120.00', '120.0']],
    ['99.50', ['99.50', '99.5']],
    ['abc', ['0', '0.00', '0.0']],
  ])('tries %s as %j', (requested, texts) => {
    expect(amountCandidates(requested)).toEqual(texts);
  });

  // The amount sent is 120.00. A reply of 12000 is that amount times 100 and is read as 120, while
  // 150 does not match it in minor units and is taken as a new major amount.
  it.each([
    ['a bare number', { body: '150' }, 150],
    ['minor units of the amount sent', { body: '12000' }, 120],
    ['a JSON amount text', { json: { amount: ' 99.50 ' } }, 99.5],
    ['a JSON amount number', { json: { amount: 130 } }, 130],
    ['Latin-1 text with blanks', { body: ' 125.5 ', headers: { 'Content-Type': 'text/plain' } }, 125.5],
  ])('reads %s', async (_case, reply, expected) => {
    env.http.onPost(VERIFY, reply);
    await expect(CheckoutService.verifyPaymentForGateway('120.00', '2027-01-04', 'paypal', BOOKING)).resolves.toBe(expected);
    // The exact comparison also proves that the service id and currency stay out of the query.
    // They serve to judge the reply.
    expect(query(env.http.requests[0].url)).toEqual({ amount: '120', gateway: 'paypal', vendor_id: '21', booking_date: '2027-01-04' });
    expect(env.http.requests[0]).toMatchObject({ text: '120', headers: { Accept: 'text/plain,application/json', 'Content-Type': 'text/plain; charset=utf-8' } });
    expect(env.http.requests[0].headers.Authorization).toBeUndefined();
  });

  // These replies count as no answer for one amount text, so the next text is tried. A 201 is
  // passed over even though its body holds the right amount.
  it.each([
    ['a zero', { body: '0' }],
    ['a negative number', { body: '-5' }],
    ['a 201', { status: 201, body: '120' }],
    ['a JSON list', { json: [120] }],
    ['an object without amount', { json: { ok: true } }],
    ['an amount of zero', { json: { amount: '0' } }],
  ])('moves on after %s, then fails naming the gateway and amount', async (_case, reply) => {
    env.http.onPost(VERIFY, reply);
    await expect(CheckoutService.verifyPaymentForGateway('120.00', '2027-01-04', 'stripe', BOOKING)).rejects.toThrow(
      'Payment verification failed for gateway=stripe amount 120.00.',
    );
    expect(env.http.requests.map((r) => query(r.url).amount)).toEqual(['120', '120.00', '120.0']);
  });

  it('answers with the first amount text that the server takes', async () => {
    env.http.onPost(VERIFY, (request) => (query(request.url).amount === '120.00' ? { body: '120' } : { status: 422, body: '' }));
    await expect(CheckoutService.verifyPaymentForGateway('120.00', '2027-01-04', 'paypal', BOOKING)).resolves.toBe(120);
    expect(env.http.requests).toHaveLength(2);
  });

  // Unlike a 422 or an unusable body, a failure of the connection stops the loop, so the remaining
  // texts and gateway words are not tried against a server that cannot be reached.
  it.each([
    ['a transport failure', { error: 'network' as const }, 'ClientException'],
    ['a request time-out', { error: 'timeout' as const }, 'TimeoutException'],
  ])('ends at once on %s', async (_case, reply, name) => {
    env.http.onPost(VERIFY, reply);
    await expect(CheckoutService.verifyPaymentForGateway('120.00', '2027-01-04', 'paypal', BOOKING)).rejects.toMatchObject({ name });
    expect(env.http.requests).toHaveLength(1);
    // Without this the count below would include the request of the first call. The reply is then
    // registered again for the second one.
    env.http.clear();
    env.http.onPost(VERIFY, reply);
    await expect(CheckoutService.verifyPaymentSmart('120.00', '2027-01-04', BOOKING, seeded(1))).rejects.toMatchObject({ name });
    expect(env.http.requests).toHaveLength(1);
  });

  // Seven gateway spellings times three amount texts make 21 requests. The seed affects the order
  // of the words, not that of the amounts within a word.
  it('offline: tries every word and amount for the booking own vendor only, 21 requests, in a seeded order', async () => {
    env.http.onPost(VERIFY, { status: 404, body: '' });
    await expect(CheckoutService.verifyPaymentSmart('120.00', '2027-01-04', BOOKING, seeded(7))).rejects.toThrow('Payment verification failed for amount 120.00.');
    const asked = env.http.requests.map((r) => query(r.url));
    expect(asked).toHaveLength(21);
    // Joining word and amount into one key shows that no pair was asked twice, which the plain
    // count could not tell.
    expect(new Set(asked.map((q) => `${q.gateway}|${q.amount}`)).size).toBe(21);
    expect(new Set(asked.map((q) => q.gateway))).toEqual(new Set(['payPal', 'paypal', 'PayPal', 'stripe', 'Stripe', 'flutterwave', 'Flutterwave']));
    expect(new Set(asked.map((q) => q.vendor_id))).toEqual(new Set(['21']));
    // Amount texts in their fixed order inside each word.
    expect(asked.slice(0, 3).map((q) => q.amount)).toEqual(['120', '120.00', '120.0']);
    expect(env.http.requests.every((r) => r.timeoutMs === 25_000)).toBe(true);

    // The log keeps growing, so this index separates the two runs. The second is expected to fail
    // as well, and its rejection is swallowed because only the addresses matter.
    const again = env.http.requests.length;
    await CheckoutService.verifyPaymentSmart('120.00', '2027-01-04', BOOKING, seeded(7)).catch(() => undefined);
    expect(env.http.requests.slice(again).map((r) => r.url)).toEqual(env.http.requests.slice(0, again).map((r) => r.url));
  });

  it("offline: a vendor-21 booking of 65.00 never takes vendor 7's price, and fails with the verification text", async () => {
    // The price of 30 is offered to vendor 7 alone, so a request that strayed to that vendor would
    // make the call resolve and the test fail.
    env.http.onPost(VERIFY, (request) => (query(request.url).vendor_id === '7' ? { body: '30' } : { status: 422, body: 'Unknown vendor' }));
    await expect(CheckoutService.verifyPaymentSmart('65.00', '2027-01-04', BOOKING, seeded(3))).rejects.toThrow(
      'Payment verification failed for amount 65.00.',
    );
    expect(env.http.requests.every((r) => query(r.url).vendor_id === '21')).toBe(true);
  });

  it.each([
    ['another vendor', { amount: '30.00', vendor_id: 7 }],
    ['another service', { amount: '30.00', vendor_id: '21', service_id: 9 }],
  ])('an answer naming %s is not taken', async (_case, json) => {
    env.http.onPost(VERIFY, { json });
    await expect(CheckoutService.verifyPaymentForGateway('65.00', '2027-01-04', 'paypal', BOOKING)).rejects.toThrow(
      'Payment verification failed for gateway=paypal amount 65.00.',
    );
    env.http.clear();
    // The later keys override the spread ones, so the same price now names the right vendor and
    // service. It is accepted as 30 although 65.00 was sent: the ids decide, not equality with the
    // request.
    env.http.onPost(VERIFY, { json: { ...json, vendor_id: 21, service_id: 1 } });
    await expect(CheckoutService.verifyPaymentSmart('65.00', '2027-01-04', BOOKING, seeded(3))).resolves.toBe(30);
  });
});

describe('the amount check in each kind of currency', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  // Extra texts are made only by dropping or adding zeros. 99.55 and 12.345 have none to drop, so
  // they are sent once and never rounded.
  it.each([
    ['two decimals', '99.55', ['99.55']],
    ['three decimals', '12.345', ['12.345']],
    ['three decimals, whole', '65.00', ['65', '65.00', '65.0']],
    ['no decimals', '1200.00', ['1200', '1200.00', '1200.0']],
    ['crypto', '0.00123', ['0.00123']],
  ])('%s: tries %s only as texts of the same amount, %j', (_kind, requested, texts) => {
    expect(amountCandidates(requested)).toEqual(texts);
  });

  // A whole-number reply is matched against the amount sent at more than one scale. For KWD, 12345
  // divided by 1000 gives 12.345, yet 6500 divided by 100 gives 65. For BTC, 123000 satoshi
  // divided by 100,000,000 gives 0.00123.
  it.each([
    ['two decimals, cents', 'USD', '19.99', '1999', 19.99],
    ['three decimals, fils', 'KWD', '12.345', '12345', 12.345],
    ['three decimals, hundredths', 'KWD', '65.00', '6500', 65],
    ['three decimals, major', 'KWD', '12.345', '12.345', 12.345],
    ['no decimals, hundredths', 'JPY', '1200.00', '120000', 1200],
    ['no decimals, major', 'JPY', '1200.00', '1200', 1200],
    ['crypto, satoshi', 'BTC', '0.00123', '123000', 0.00123],
  ])('%s: %s %s answered %s reads %d', async (_kind, currency, requested, body, expected) => {
    env.http.onPost(VERIFY, { body });
    await expect(CheckoutService.verifyPaymentForGateway(requested, '2027-01-04', 'stripe', { ...BOOKING, currency })).resolves.toBe(expected);
  });
});

describe('CheckoutService.paymentProcess', () => {
  let env: TestEnv;
  const PROCESS = /\/payment-process$/;
  beforeEach(() => {
    env = installTestEnv();
  });

  // The caller receives an object whatever the body was: a list is placed under "data" and plain
  // text under "raw". readBookingReply finds neither a success nor an id in the raw form, so a
  // bare OK leaves the booking unconfirmed.
  it.each([
    [{ json: { success: true, data: { booking_id: 9 } } }, { success: true, data: { booking_id: 9 } }],
    [{ json: [1, 2] }, { data: [1, 2] }],
    [{ body: 'OK' }, { raw: 'OK' }],
  ])('reads a 2xx reply %o as %o', async (reply, expected) => {
    env.http.onPost(PROCESS, reply);
    await expect(CheckoutService.paymentProcess([['name', 'A']])).resolves.toEqual(expected);
  });

  it('fails a status outside 2xx with the status and body', async () => {
    env.http.onPost(PROCESS, { status: 422, body: '{"message":"bad"}' });
    await expect(CheckoutService.paymentProcess([])).rejects.toThrow('payment-process 422: {"message":"bad"}');
  });

  it('sends the fields, the session token, and only the files it can read', async () => {
    sessionState.token = 'tok';
    env.http.onPost(PROCESS, { json: {} });
    const blob = new Blob(['png']);
    // A blank path and a file whose read rejects are left out without failing the booking. The
    // file that remains is named by the last part of its path and sent with a generic content
    // type.
    await CheckoutService.paymentProcess([['a', '1'], ['b', '2']], {
      attachment: { path: '/photos/receipt.png', readBytes: () => Promise.resolve(blob) },
      blank: { path: '   ', readBytes: () => Promise.resolve(blob) },
      broken: { path: '/gone.png', readBytes: () => Promise.reject(new Error('gone')) },
    });
    const sent = env.http.last!;
    expect(sent.fields).toEqual([['a', '1'], ['b', '2']]);
    expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([['attachment', 'receipt.png', 'application/octet-stream']]);
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(sent.timeoutMs).toBe(30_000);
  });

  // Depends on the token set in the test before not lasting into this one.
  it('sends a guest booking without a token', async () => {
    env.http.onPost(PROCESS, { json: {} });
    await CheckoutService.paymentProcess([]);
    expect(env.http.last!.headers.Authorization).toBeUndefined();
  });
});
