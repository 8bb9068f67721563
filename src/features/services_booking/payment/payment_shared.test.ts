// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testContext, testPage } from '../../../test/payment_fixtures';
import { PaymentStrings } from '../../../config/app_strings';
import { NotificationService } from '../../../notifications/notification_service';
import { PaymentController } from './payment_controller';
import { GATEWAY_CURRENCIES } from './gateway_catalogue';
import { mergeBilling, bookingIdFromResponse, BookingRefused, PaymentCancelled, PaymentException, PaymentShared, type Charge, type PaymentCustomer, type PaymentHold } from './payment_shared';
import { readBookingReply, type BookingReply } from './booking_reply';
import { PaidAttempts } from './paid_attempts';
import { PaymentOutcomeUnknown } from './payment_outcome';
import type { JsonObject } from '../../../utils/json_reader';

/**
 * The escaped question mark makes this match a URL only where a query follows the path, while the
 * booking pattern below is anchored to the end of the URL. The two therefore count amount checks
 * and booking submissions separately.
 */
const VERIFY = /\/verfiy-payment\?/;
const PROCESS = /\/payment-process$/;

/**
 * The changes are spread last, so a test can replace a single field, also with null, and keep the
 * rest of the record.
 */
const customer = (changes: Partial<PaymentCustomer> = {}): PaymentCustomer => ({
  id: 42, name: 'Record Name', email: 'record@example.com', phone: '777', address: 'Record Rd', ...changes,
});

/**
 * Reads the first booking submission only. With none sent it gives an empty object, so a field
 * assertion fails with a readable difference instead of a crash on undefined. Repeated field names
 * would collapse to their last value here.
 */
function formOf(env: TestEnv): Record<string, string> {
  return Object.fromEntries(env.http.requestsTo(PROCESS)[0]?.fields ?? []);
}

describe('billing merge, user id and booking id', () => {
  it.each([
    ['typed values win', { fullName: ' Typed ', email: 't@x.y', phoneNumber: '1', address: 'A' }, customer(), { name: 'Typed', email: 't@x.y', phone: '1', address: 'A' }],
    ['blank values fall back to the record', { fullName: '  ', email: '', phoneNumber: ' ', address: '' }, customer(), { name: 'Record Name', email: 'record@example.com', phone: '777', address: 'Record Rd' }],
    ['nobody signed in', { fullName: '  ' }, null, { name: 'User', email: 'customer@example.com', phone: '', address: '' }],
    ['a record without phone or address', {}, customer({ phone: null, address: ' ' }), { phone: '', address: '' }],
  ])('%s', (_case, billing, who, expected) => {
    // Only the fields named in a row are compared, so the last row says nothing about name or
    // email. Both sources are trimmed before the choice: '  ' as typed name counts as blank and
    // yields 'Record Name', and a record address of ' ' counts as blank too and ends as ''.
    expect(mergeBilling(billing, who, null)).toMatchObject(expected);
  });

  it('sends the post code and country trimmed without fallback, and the push token as it is', () => {
    expect(mergeBilling({ zipCode: ' 78701 ', country: ' US ' }, customer(), ' tok ')).toMatchObject({ zip_code: '78701', country: 'US', fcm_token: ' tok ' });
    // Comparing the key list as an array pins the order as well as the names, so reordering the
    // literal in mergeBilling fails here even though the values stay the same.
    expect(Object.keys(mergeBilling({}, null, null))).toEqual(['name', 'email', 'phone', 'address', 'zip_code', 'country', 'fcm_token']);
    expect(mergeBilling({}, null, null).fcm_token).toBe('');
  });

  it.each([
    ['a customer with id 42', () => ({ dashboard: { authUser: customer() } }), '42'],
    ['a record with id 0', () => ({ dashboard: { authUser: customer({ id: 0 }) } }), null],
    ['no dashboard record', () => ({ dashboard: null }), null],
    ['a guest', () => null, null],
    ['a failing lookup', () => { throw new Error('no registry'); }, null],
  ])('the user id of %s is %s', (_case, readAuth, expected) => {
    // An id must be a whole number of at least 1, so 0 counts as nobody signed in. A lookup that
    // throws is caught and treated likewise, which keeps a broken account state from stopping a
    // payment; the booking form then carries '0' as user id.
    expect(new PaymentShared(testContext({ readAuth }).ctx).resolveUserId()).toBe(expected);
  });

  // The rows fix the precedence. A null id under "data" lets the booking_id beside it through and
  // gives '3', but an empty id does not: that row skips the 3 and takes the top-level 5. Text
  // directly under "data" is trimmed and used, whereas a bare number there, such as 12, is no id.
  it.each([
    [{ data: { id: 77 } }, '77'],
    [{ data: ' 45 ' }, '45'],
    [{ booking_id: 9 }, '9'],
    [{ data: { id: '', booking_id: 3 }, id: 5 }, '5'],
    [{ data: { id: null, booking_id: 3 } }, '3'],
    [{ data: { bookingId: 'B-1' } }, 'B-1'],
    [{ data: 12 }, null],
    [{ data: '  ' }, null],
    [{}, null],
  ])('the booking id of %j is %s', (reply, expected) => {
    expect(bookingIdFromResponse(reply)).toBe(expected);
  });
});

describe('currency checks', () => {
  it.each([
    ['eur', 'paypal', 'EUR'],
    [' usd ', 'stripe', 'USD'],
    ['INR', 'razorpay', 'INR'],
  ] as const)('site currency %j with %s charges in %s', (currency, type, expected) => {
    // The context's currency is normalised on each read, so ' usd ' is both looked up in the
    // gateway's set and returned as 'USD'. The charge later lower-cases it again for the checkout
    // step.
    expect(new PaymentShared(testContext({ currency }).ctx).selectCurrencyOrThrow(type)).toBe(expected);
  });

  // The same number in USD would charge a different amount, so there is no fallback to USD.
  it.each([
    ['INR', 'paypal', 'PayPal does not support INR.'],
    ['USD', 'payStack', 'PayStack does not support USD.'],
    ['USD', 'toyyibpay', 'Toyyibpay does not support USD.'],
    ['', 'stripe', 'Stripe does not support .'],
  ] as const)('site currency %s with %s fails: %s', (currency, type, message) => {
    const shared = new PaymentShared(testContext({ currency }).ctx);
    // The same lookup backs three entry points: supports answers false, while the other two throw.
    // An empty site currency is in no set either, which leaves the gap before the full stop in the
    // last message.
    expect(shared.supports(type)).toBe(false);
    expect(() => shared.selectCurrencyOrThrow(type)).toThrow(new PaymentException(message));
    expect(() => shared.ensureCurrencySupported(type)).toThrow(message);
  });
});

describe('the reply check', () => {
  // One instance can serve all rows, because the check reads nothing but the reply it is given and
  // keeps no state between calls.
  const shared = new PaymentShared(testContext().ctx);
  it.each([
    [{ status: 'Failed', message: 'Card declined' }, 'Card declined'],
    [{ success: 'FALSE' }, 'Payment rejected by server.'],
    [{ success: false, data: { msg: 'Slot taken' } }, 'Slot taken'],
    [{ status: 'error', error: ' boom ' }, 'boom'],
    [{ success: true, message: 'This is a Demo site' }, 'This is a Demo site'],
  ])('rejects %j with %j', (reply, message) => {
    // A refusal is a PaymentException of its own kind, so a run can tell it from other failures.
    expect(() => shared._guardPaymentResponseOrThrow(reply)).toThrow(new BookingRefused(message));
    // The base class matters to report: a PaymentException has its message shown as it is, while
    // any other unexpected error gets the "Payment is not successful." text in front.
    expect(() => shared._guardPaymentResponseOrThrow(reply)).toThrow(PaymentException);
  });

  // Passing means no more than "not a refusal". A reply of { data: [1] } gets through here and is
  // still 'unconfirmed' in the table below, so this check alone must not be taken as proof of a
  // booking.
  it.each([[{ raw: 'OK' }], [{ success: true, data: { booking_id: 1 } }], [{ status: 'success' }], [{ data: [1] }]])('passes %j', (reply) => {
    expect(() => shared._guardPaymentResponseOrThrow(reply)).not.toThrow();
  });
});

describe('what a 2xx booking reply says', () => {
  // Each reply ends as one of three kinds, and the runs act on them differently: 'booked' moves
  // the wizard on, 'refused' carries a message for the customer, and 'unconfirmed' holds a paid
  // attempt online or is an error offline. A booking id or a success sign is needed for 'booked',
  // and an "errors" entry outweighs even success: true.
  it.each<[string, JsonObject, BookingReply]>([
    ['an explicit success with an id', { success: true, data: { booking_id: 1007 } }, { kind: 'booked', bookingId: '1007' }],
    ['an id alone', { data: { id: 77 } }, { kind: 'booked', bookingId: '77' }],
    ['a top-level booking id', { booking_id: 9 }, { kind: 'booked', bookingId: '9' }],
    ['success without an id', { success: true }, { kind: 'booked', bookingId: null }],
    ['a status of success', { status: 'Success' }, { kind: 'booked', bookingId: null }],
    ['success as text', { success: 'true', message: 'Booked' }, { kind: 'booked', bookingId: null }],
    ['an HTML page', { raw: '<html><body>Welcome</body></html>' }, { kind: 'unconfirmed' }],
    ['an empty body', { raw: '' }, { kind: 'unconfirmed' }],
    ['an empty object', {}, { kind: 'unconfirmed' }],
    ['an error under "data"', { data: { error: 'Something went wrong' } }, { kind: 'unconfirmed' }],
    ['a list of errors', { errors: { amount: ['The amount is invalid'] } }, { kind: 'unconfirmed' }],
    ['errors beside a success flag', { success: true, errors: ['Mail not sent'] }, { kind: 'unconfirmed' }],
    ['a sentence where the id would be', { data: 'Internal error, try later' }, { kind: 'unconfirmed' }],
    ['a JSON list', { data: [1] }, { kind: 'unconfirmed' }],
    ['a refusal', { status: 'error', message: 'The time slot is no longer available' }, { kind: 'refused', message: 'The time slot is no longer available' }],
    ['a refusal without a message', { success: false }, { kind: 'refused', message: 'Payment rejected by server.' }],
  ])('%s', (_label, reply, expected) => {
    expect(readBookingReply(reply)).toEqual(expected);
  });
});

describe('payment runs', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    // The pauses and waiting limits run on this fake clock, so a test moves through 350 ms or 10 s
    // by hand and can check the state one millisecond before a limit.
    vi.useFakeTimers();
    PaymentStrings.resetForTests();
    // The token is a static field shared by all tests and read by mergedBilling, so a value left
    // by an earlier test would end up in the fcm_token of the forms sent here.
    NotificationService.fcmToken = null;
  });
  afterEach(() => {
    // Without this the fake clock would stay installed for whatever runs next, and real timeouts
    // there would not fire.
    vi.useRealTimers();
  });

  // Starts an online run and hands back its promise without awaiting it, because the run stops at
  // pauses that end only when the test advances the clock. Context, page and checkout write into
  // one events list, so a single array shows the order across all three.
  function hosted(changes: Parameters<typeof testContext>[0] = {}, checkout: (charge: Charge) => Promise<boolean> = () => Promise.resolve(true)) {
    const { events, ctx } = testContext(changes);
    const page = testPage(events);
    const charges: Charge[] = [];
    // This promise resolves for failed runs too: runGatewaySteps catches what the steps throw and
    // turns it into a callback. Tests therefore read the outcome from the events, not from a
    // rejection.
    const done = new PaymentShared(ctx).runHostedGateway(
      page,
      'paypal',
      'paypal',
      (_page, charge) => {
        // Recorded before the checkout answers, so a charge that ends in a cancel or an unknown
        // outcome is counted as well.
        charges.push(charge);
        events.push(`checkout ${charge.amountMinor} ${charge.currency}`);
        return checkout(charge);
      },
      'PayPal',
    );
    return { events, page, charges, done };
  }

  it('online: shows each step, waits 350 ms on a changed price and 150 ms before the gateway, then books', async () => {
    // The wizard's amount is 120, so an answer of 125 is a changed price and takes the path with
    // the extra pause.
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(PROCESS, { json: { success: true, data: { id: 77 } } });
    const { events, done } = hosted();

    // Advancing by zero lets the promises that are already due settle. The run then stands in the
    // 350 ms pause after showing the new price.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['overlay Checking currency', 'overlay Verifying Amount', 'overlay Price updated to $125.00']);
    // The two pauses follow one another, 350 + 150 = 500 ms. At 499 ms the gateway must not have
    // been opened, and the next millisecond opens it.
    await vi.advanceTimersByTimeAsync(349 + 150);
    expect(events.at(-1)).toBe('overlay Price updated to $125.00');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // "Finalizing Booking" appears once although the run asks for it twice, in bookPaidAttempt and
    // again in submitPaid: the overlay ignores a text it already shows. The charge is 125 × 100 =
    // 12500 minor units.
    expect(events.slice(3)).toEqual([
      'overlay Opening PayPal',
      'checkout 12500 usd',
      'overlay Finalizing Booking',
      'complete paypal 77 online 125',
      'success',
      'overlay closed',
    ]);
    // The form carries the accepted 125.00, not the wizard's 120. A run that charged one amount
    // and booked the other would fail here.
    expect(formOf(env)).toMatchObject({ amount: '125.00', gateway_type: 'online', payment_status: 'completed', name: 'Alex Morgan', zip_code: '78701', max_person: '2', user_id: '0' });
  });

  it('online: an answer in minor units is the same price, with no price text', async () => {
    env.http.onPost(VERIFY, { body: '12000' });
    env.http.onPost(PROCESS, { json: { success: true } });
    const { events, done } = hosted();
    // Only the 150 ms before the gateway is needed. 12000 is read as 120.00, which equals the
    // requested text, so the price pause is skipped.
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(events.some((e) => e.includes('Price updated'))).toBe(false);
    expect(events).toContain('checkout 12000 usd');
    expect(formOf(env).amount).toBe('120.00');
    // A success without an id is still a booking, so the confirmation gets null as booking id and
    // has to cope with it.
    expect(events).toContain('complete paypal null online 120');
  });

  // The factor differs by currency: 10.125 KWD × 1,000 = 10125, 0.00123 BTC × 100,000,000 =
  // 123000, and 1200 JPY stays 1200. A fixed factor of 100 would charge wrong amounts in all
  // three.
  it.each([
    ['KWD', 10.125, 'checkout 10125 kwd', 'overlay Price updated to KWD 10.125'],
    ['BTC', 0.00123, 'checkout 123000 btc', 'overlay Price updated to BTC 0.00123'],
    ['JPY', 1200, 'checkout 1200 jpy', 'overlay Price updated to ¥1,200'],
  ])('online: an accepted amount in %s is charged in its own minor units and shown with its currency', async (currency, accepted, charged, shown) => {
    env.http.onPost(VERIFY, { body: String(accepted) });
    env.http.onPost(PROCESS, { json: {} });
    // PayPal's currency set is replaced for this run, since the currency check comes first and
    // would otherwise end the run for a currency outside the set.
    const { events, done } = hosted({ currency, gatewayCurrencies: { ...GATEWAY_CURRENCIES, paypal: new Set([currency]) } });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events).toContain(shown);
    expect(events).toContain(charged);
    // The form's text has its own rule: decimals are kept as they are, and a whole amount gets two
    // zeros, so 1200 yen is sent as '1200.00' although it is charged as 1200.
    expect(formOf(env).amount).toBe(String(accepted).includes('.') ? String(accepted) : `${accepted}.00`);
  });

  // The accepted and requested amounts are compared as formatted text, not as numbers.
  // 12.350000000000001 becomes '12.35', the same text as the request, whereas a numeric comparison
  // would announce a new price.
  it('online: a server amount with binary noise is the amount it stands for, not a changed price', async () => {
    env.http.onPost(VERIFY, { json: { amount: 12.350000000000001 } });
    env.http.onPost(PROCESS, { json: {} });
    const { events, done } = hosted({ amount: 12.35 });
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events.some((e) => e.includes('Price updated'))).toBe(false);
    expect(events).toContain('checkout 1235 usd');
    expect(formOf(env).amount).toBe('12.35');
  });

  // Formatting the accepted amount is what raises the error: 10.125 has no exact value in cents.
  // This happens inside the amount check, ahead of the pauses and the checkout, and since it is
  // not a PaymentException the message arrives with the general prefix.
  it('online: an accepted 10.125 in a two-decimal currency is refused before anything is charged or booked', async () => {
    env.http.onPost(VERIFY, { body: '10.125' });
    env.http.onPost(PROCESS, { json: { success: true } });
    const { events, done } = hosted();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events.some((e) => e.startsWith('checkout'))).toBe(false);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);
    expect(events).toContain('error Payment is not successful. Exception: The price has more decimals than its currency allows.');
  });

  // A false answer is turned into PaymentCancelled by the run itself, so both rows reach report by
  // the same route and end in the same callback.
  it.each([
    ['the checkout answers false', () => Promise.resolve(false)],
    ['the checkout raises PaymentCancelled', () => Promise.reject(new PaymentCancelled())],
  ])('online: %s → "Payment cancelled" and no booking', async (_case, checkout) => {
    env.http.onPost(VERIFY, { body: '120' });
    const { events, done } = hosted({}, checkout);
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(events.slice(-2)).toEqual(['cancelled', 'overlay closed']);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);
  });

  it('online: the amount check is waited for 10 s, then "Verification timed out", while it goes on', async () => {
    env.http.onPost(VERIFY, { hang: true });
    const { events, done } = hosted();
    // The limit covers only the waiting. The request has its own, longer timeout of 20 s, so it is
    // still open when the customer is told at 10 s that the check timed out.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(events.at(-1)).toBe('overlay Verifying Amount');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events.slice(-2)).toEqual(['error Verification timed out. Please try again.', 'overlay closed']);
    expect(env.http.requests).toHaveLength(1);
    expect(env.http.requests[0].timeoutMs).toBe(20_000);
  });

  it.each([
    ['no accepted amount', { status: 404, body: '' }, 'Payment is not successful. Exception: Payment verification failed for gateway=paypal amount 120.00.'],
    ['a transport failure', { error: 'network' as const }, 'Payment is not successful. Could not reach the server. Check your connection and try again.'],
  ])('online: %s is reported once', async (_case, reply, message) => {
    env.http.onPost(VERIFY, reply);
    const { events, done } = hosted();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The whole filtered list is compared, so a second error callback for the same failure would
    // fail the test as surely as a wrong text.
    expect(events.filter((e) => e.startsWith('error'))).toEqual([`error ${message}`]);
  });

  it('online: a page closed before the gateway step ends without a callback', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    const { events, page, done } = hosted();
    // The run has already started; the page is looked at only after the 150 ms pause. Closing it
    // raises PageClosed, which report swallows, and the dialog is still closed because hiding it
    // does not depend on a callback.
    page.shown = false;
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(events.at(-1)).toBe('overlay closed');
    expect(events.some((e) => e.startsWith('checkout') || e === 'cancelled' || e.startsWith('error'))).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: 'oops' }],
    ['no reply in 30 s', { hang: true as const }],
    ['an HTML page', { body: '<html><body>Welcome</body></html>' }],
    ['an empty object', { json: {} }],
    ['an error under "data"', { json: { data: { error: 'Something went wrong' } } }],
  ])('online: after the provider took the payment, %s holds the paid attempt and never invites a second payment', async (_case, reply) => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, reply);
    const holds: PaymentHold[] = [];
    const { events, done } = hosted({ onHold: (hold) => holds.push(hold) });
    // Long enough for the 150 ms before the gateway plus the 30 s a hanging submission is waited
    // for. The other rows fail at once and just idle through the rest.
    await vi.advanceTimersByTimeAsync(31_000);
    await done;
    expect(events.slice(-2)).toEqual([`error ${PaymentStrings.paidButNotConfirmed}`, 'overlay closed']);
    expect(events.some((e) => e.startsWith('complete'))).toBe(false);
    expect(holds.map((h) => h.kind)).toEqual(['unbooked']);
    // Kept on the device with the form exactly as sent, until its booking id arrives.
    const stored = await PaidAttempts.list();
    expect(stored).toHaveLength(1);
    // The attempt is stored before its booking is sent, so it exists however the submission fails.
    // The booking key joins service, date and slot, which ties the payment to this one booking.
    expect(stored[0]).toMatchObject({ gateway: 'paypal', amount: 120, bookingKey: '1|2027-01-14|410401' });
    // The comparison covers the order of the fields as well as their values. A resubmission sends
    // this stored form and does not rebuild it from the wizard, whose entries may have changed
    // since.
    expect(stored[0].form).toEqual(env.http.requestsTo(PROCESS)[0].fields);
  });

  it('online: "Try booking again" sends the same booking without a new payment, and the stored attempt ends with its booking id', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { status: 502, body: 'down' });
    const holds: PaymentHold[] = [];
    const first = hosted({ onHold: (hold) => holds.push(hold) });
    await vi.advanceTimersByTimeAsync(1000);
    await first.done;
    const hold = holds[0];
    // Narrows the union so that the attempt can be read, and stops with a clear message if the
    // first run ended in another kind of hold.
    if (hold?.kind !== 'unbooked') throw new Error('no paid attempt held');

    env.http.onPost(PROCESS, { json: { success: true, data: { booking_id: 1009 } } });
    // A new context takes the place of the first one. Gateway, amount and form all come from the
    // held attempt, and only the callbacks are taken from here.
    const { events, ctx } = testContext();
    await new PaymentShared(ctx).resubmitPaid(testPage(events), hold.attempt);
    expect(events).toEqual(['overlay Finalizing Booking', 'complete paypal 1009 online 120', 'success', 'overlay closed']);
    // The first run's checkout was entered once and the amount check below was asked once, so the
    // second run went straight to the booking request.
    expect(first.charges).toHaveLength(1);
    const [sent, again] = env.http.requestsTo(PROCESS);
    expect(again.fields).toEqual(sent.fields);
    expect(env.http.requestsTo(VERIFY)).toHaveLength(1);
    expect(await PaidAttempts.list()).toEqual([]);
  });

  it('online: a refusal after the payment shows the reason and that the payment went through, and keeps nothing to resend', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { success: false, status: 'error', message: 'The time slot is no longer available' } });
    const holds: PaymentHold[] = [];
    const { events, done } = hosted({ onHold: (hold) => holds.push(hold) });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const message = 'The time slot is no longer available. Your payment went through, but the booking was not made. Please contact the marketplace.';
    expect(events.slice(-2)).toEqual([`error ${message}`, 'overlay closed']);
    // This hold carries the message but no attempt, so the payment page has nothing it could
    // resend. The stored attempt is gone as well: the marketplace has given its answer, and
    // sending the same booking again is not offered.
    expect(holds).toEqual([{ kind: 'refused', message }]);
    expect(await PaidAttempts.list()).toEqual([]);
  });

  it('online: an outcome the checkout could not learn is held for "Check again", without a booking or a cancel', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { data: { id: 31 } } });
    const answers: Array<boolean | 'unknown'> = [];
    // An empty queue counts as unknown, so an unplanned question cannot settle the payment by
    // accident. The rejection carries this same function, which is how the next hold stays able to
    // ask.
    const askAgain = (): Promise<boolean> => {
      const next = answers.shift();
      return next === 'unknown' || next === undefined ? Promise.reject(new PaymentOutcomeUnknown(askAgain)) : Promise.resolve(next);
    };
    const holds: PaymentHold[] = [];
    const { events, done } = hosted({ onHold: (hold) => holds.push(hold) }, () => Promise.reject(new PaymentOutcomeUnknown(askAgain)));
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(events.slice(-2)).toEqual([`error ${PaymentStrings.outcomeUnknown}`, 'overlay closed']);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);

    // Uses the latest hold each time, as a check that stays unknown pushes a new one with its own
    // way to ask. No clock is advanced, because checkAgain has no pauses.
    const check = async () => {
      const hold = holds.at(-1);
      if (hold?.kind !== 'unknown') throw new Error('no unknown outcome held');
      const run = testContext({ onHold: (next) => holds.push(next) });
      await new PaymentShared(run.ctx).checkAgain(testPage(run.events), hold.settle);
      return run.events;
    };
    answers.push('unknown');
    expect(await check()).toEqual(['overlay Checking the payment', `error ${PaymentStrings.outcomeUnknown}`, 'overlay closed']);
    expect(holds.map((h) => h.kind)).toEqual(['unknown', 'unknown']);
    // A cancel pushes no further hold, so the check after this one reuses the second hold. That
    // lets one sequence cover both the unpaid and the paid answer.
    answers.push(false);
    expect(await check()).toEqual(['overlay Checking the payment', 'cancelled', 'overlay closed']);
    answers.push(true);
    // The booking was captured in the hold when the checkout ended, so the id 31 is booked with
    // the amount and billing of the first run, without another amount check.
    expect(await check()).toEqual(['overlay Checking the payment', 'overlay Finalizing Booking', 'complete paypal 31 online 120', 'success', 'overlay closed']);
  });

  function offline(answer: Parameters<typeof testPage>[1], required = true) {
    const { events, ctx } = testContext();
    const page = testPage(events, answer);
    const done = new PaymentShared(ctx).runOfflinePayment(page, 'attachment', required, 'Bank Transfer', '<p>Pay</p>');
    return { events, page, done };
  }

  it('offline: checks the amount, hides the overlay for the dialog, then books as pending with the proof file', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { data: { booking_id: 1007 } } });
    const file = { path: '/photos/receipt.png', readBytes: () => Promise.resolve(new Blob(['png'])) };
    const { events, done } = offline(() => Promise.resolve({ name: ' Payer ', file, attachmentField: 'proof' }));
    // The offline run has no pauses of its own, so settling the pending promises takes it from the
    // amount check through the dialog to the booking.
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The overlay closes before the dialog opens, as a modal progress dialog would cover it, and
    // opens again afterwards. That is why "overlay closed" appears twice.
    expect(events).toEqual([
      'overlay Verifying Amount',
      'overlay closed',
      'dialog Bank Transfer Alex Morgan true',
      'overlay Finalizing Booking',
      'complete Bank Transfer 1007 offline 120',
      'success, payment due',
      'overlay closed',
    ]);
    // The name typed in the dialog replaces the one from the billing, trimmed from ' Payer ' to
    // 'Payer'. The status is pending because no money has moved through the app.
    expect(formOf(env)).toMatchObject({ name: 'Payer', payment_method: 'Bank Transfer', gateway_type: 'offline', payment_status: 'pending' });
    // The dialog's own field name, 'proof', wins over the 'attachment' passed to the run, which
    // serves only when the dialog returns an empty one.
    expect(env.http.requestsTo(PROCESS)[0].files.map((f) => [f.field, f.filename])).toEqual([['proof', 'receipt.png']]);
  });

  it('offline: without a file no file part is sent', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { success: true } });
    const { done } = offline(() => Promise.resolve({ name: 'Payer', file: null, attachmentField: 'attachment' }), false);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(env.http.requestsTo(PROCESS)[0].files).toEqual([]);
  });

  it('offline: a dismissed dialog shows "Finalizing Booking" for a moment, then "Payment cancelled"', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    const { events, done } = offline(() => Promise.resolve(null));
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The progress text is set before the dialog's result is looked at, so it shows even for a
    // dismissed dialog. Testing for null first would remove this event.
    expect(events.slice(-3)).toEqual(['overlay Finalizing Booking', 'cancelled', 'overlay closed']);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);
  });

  it('offline: the amount check is waited for 15 s', async () => {
    env.http.onPost(VERIFY, { hang: true });
    const { events, done } = offline(() => Promise.resolve(null));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(events).toEqual(['overlay Verifying Amount']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events.slice(-2)).toEqual(['error Verification timed out. Please try again.', 'overlay closed']);
  });

  it('offline: a failed submission may be tried again, since nothing was paid yet', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { status: 422, body: 'no' });
    const { events, done } = offline(() => Promise.resolve({ name: 'P', file: null, attachmentField: 'attachment' }), false);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // The failure goes through the general branch of report and no payment is held, unlike the
    // online run, where the same kind of failure comes after the customer has paid.
    expect(events).toContain('error Payment is not successful. Exception: payment-process 422: no');
  });

  it('offline: a 2xx reply without a sign of success is a failure, not a booking', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { body: '<html></html>' });
    const { events, done } = offline(() => Promise.resolve({ name: 'P', file: null, attachmentField: 'attachment' }), false);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    // This one is raised as a PaymentException, so its text arrives without the general prefix.
    expect(events.slice(-2)).toEqual([`error ${PaymentStrings.offlineNotConfirmed}`, 'overlay closed']);
    expect(events.some((e) => e.startsWith('complete') || e === 'success')).toBe(false);
  });

  it('offline: a refused booking says so to the wizard, then shows the server message', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { success: false, status: 'error', message: 'The time slot is no longer available' } });
    const { events, ctx } = testContext();
    const page = testPage(events, () => Promise.resolve({ name: 'P', file: null, attachmentField: 'attachment' }));
    // The extra callback writes into the same events list, which makes its position checkable: it
    // runs in the catch around the submission, before the error travels on to report.
    const done = new PaymentShared({ ...ctx, onBookingRefused: () => events.push('refused') }).runOfflinePayment(page, 'attachment', false, 'Cash', '');
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(events.slice(-3)).toEqual(['refused', 'error The time slot is no longer available', 'overlay closed']);
  });

  // After a payment a refusal is raised as PaymentHeld and does not pass through the offline catch
  // that calls onBookingRefused. Offering another slot here would lead a customer who has already
  // paid into a second payment.
  it('online: a refused booking after the payment is not reported as one to pick another slot for', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: { status: 'error', message: 'The time slot is no longer available' } });
    const refused: string[] = [];
    const { done } = hosted({ onBookingRefused: () => refused.push('refused') });
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(refused).toEqual([]);
  });

  it('a gateway this build does not hold answers with a message, not a crash', async () => {
    const { events, ctx } = testContext();
    await new PaymentController(ctx, {}).payWithMollie(testPage(events));
    // The error is the only event, so no progress dialog is opened for a gateway without a runner.
    expect(events).toEqual([`error ${PaymentStrings.gatewayUnavailable}`]);
  });

  it('each operation runs its gateway class on a fresh context', async () => {
    const { events, ctx } = testContext();
    const seen: unknown[] = [];
    const controller = new PaymentController(ctx, { mollie: (_page, run) => Promise.resolve(void seen.push(run)) });
    await controller.payWithMollie(testPage(events));
    await controller.payWithMollie(testPage(events));
    expect(seen).toHaveLength(2);
    // Identity is compared here and the values below, so the two contexts must be separate
    // objects. One payment attempt then cannot see anything left on the context of another.
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toMatchObject({ currency: 'USD', amount: 120 });
  });
});
