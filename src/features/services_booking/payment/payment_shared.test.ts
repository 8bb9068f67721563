// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testContext, testPage } from '../../../test/payment_fixtures';
import { PaymentStrings } from '../../../config/app_strings';
import { NotificationService } from '../../../network_service/core/notification_service';
import { PaymentController } from './payment_controller';
import { mergeBilling, bookingIdFromResponse, PaymentCancelled, PaymentException, PaymentShared, type Charge, type PaymentCustomer } from './payment_shared';

const VERIFY = /\/verfiy-payment\?/;
const PROCESS = /\/payment-process$/;

const customer = (changes: Partial<PaymentCustomer> = {}): PaymentCustomer => ({
  id: 42, name: 'Record Name', email: 'record@example.com', phone: '777', address: 'Record Rd', ...changes,
});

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
    expect(mergeBilling(billing, who, null)).toMatchObject(expected);
  });

  it('sends the post code and country trimmed without fallback, and the push token as it is', () => {
    expect(mergeBilling({ zipCode: ' 78701 ', country: ' US ' }, customer(), ' tok ')).toMatchObject({ zip_code: '78701', country: 'US', fcm_token: ' tok ' });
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
    expect(new PaymentShared(testContext({ readAuth }).ctx).resolveUserId()).toBe(expected);
  });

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
    expect(shared.supports(type)).toBe(false);
    expect(() => shared.selectCurrencyOrThrow(type)).toThrow(new PaymentException(message));
    expect(() => shared.ensureCurrencySupported(type)).toThrow(message);
  });
});

describe('the reply check', () => {
  const shared = new PaymentShared(testContext().ctx);
  it.each([
    [{ status: 'Failed', message: 'Card declined' }, 'Card declined'],
    [{ success: 'FALSE' }, 'Payment rejected by server.'],
    [{ success: false, data: { msg: 'Slot taken' } }, 'Slot taken'],
    [{ status: 'error', error: ' boom ' }, 'boom'],
    [{ success: true, message: 'This is a Demo site' }, 'This is a Demo site'],
  ])('rejects %j with %j', (reply, message) => {
    expect(() => shared._guardPaymentResponseOrThrow(reply)).toThrow(new PaymentException(message));
  });

  it.each([[{ raw: 'OK' }], [{ success: true, data: { booking_id: 1 } }], [{ status: 'success' }], [{ data: [1] }]])('passes %j', (reply) => {
    expect(() => shared._guardPaymentResponseOrThrow(reply)).not.toThrow();
  });
});

describe('payment runs', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    vi.useFakeTimers();
    PaymentStrings.resetForTests();
    NotificationService.fcmToken = null;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function hosted(changes: Parameters<typeof testContext>[0] = {}, checkout: (charge: Charge) => Promise<boolean> = () => Promise.resolve(true)) {
    const { events, ctx } = testContext(changes);
    const page = testPage(events);
    const charges: Charge[] = [];
    const done = new PaymentShared(ctx).runHostedGateway(
      page,
      'paypal',
      'paypal',
      (_page, charge) => {
        charges.push(charge);
        events.push(`checkout ${charge.amountMinor} ${charge.currency}`);
        return checkout(charge);
      },
      'PayPal',
    );
    return { events, page, charges, done };
  }

  it('online: shows each step, waits 350 ms on a changed price and 150 ms before the gateway, then books', async () => {
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(PROCESS, { json: { success: true, data: { id: 77 } } });
    const { events, done } = hosted();

    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['overlay Checking currency', 'overlay Verifying Amount', 'overlay Price updated to $125.00']);
    await vi.advanceTimersByTimeAsync(349 + 150);
    expect(events.at(-1)).toBe('overlay Price updated to $125.00');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events.slice(3)).toEqual([
      'overlay Opening PayPal',
      'checkout 12500 usd',
      'overlay Finalizing Booking',
      'complete paypal 77 online 125',
      'success',
      'overlay closed',
    ]);
    expect(formOf(env)).toMatchObject({ amount: '125.00', gateway_type: 'online', payment_status: 'completed', name: 'Alex Morgan', zip_code: '78701', max_person: '2', user_id: '0' });
  });

  it('online: an answer in minor units is the same price, with no price text', async () => {
    env.http.onPost(VERIFY, { body: '12000' });
    env.http.onPost(PROCESS, { json: {} });
    const { events, done } = hosted();
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(events.some((e) => e.includes('Price updated'))).toBe(false);
    expect(events).toContain('checkout 12000 usd');
    expect(formOf(env).amount).toBe('120.00');
    expect(events).toContain('complete paypal null online 120');
  });

  it('online: an accepted 10.125 is charged as 1013 minor units', async () => {
    env.http.onPost(VERIFY, { body: '10.125' });
    env.http.onPost(PROCESS, { json: {} });
    const { events, done } = hosted();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(events).toContain('checkout 1013 usd');
  });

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
    expect(events.filter((e) => e.startsWith('error'))).toEqual([`error ${message}`]);
  });

  it('online: a page closed before the gateway step ends without a callback', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    const { events, page, done } = hosted();
    page.shown = false;
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(events.at(-1)).toBe('overlay closed');
    expect(events.some((e) => e.startsWith('checkout') || e === 'cancelled' || e.startsWith('error'))).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: 'oops' }],
    ['a rejection', { json: { status: 'failed', message: 'Slot taken' } }],
    ['no reply in 30 s', { hang: true as const }],
  ])('online: after the provider took the payment, %s does not invite a second payment', async (_case, reply) => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, reply);
    const { events, done } = hosted();
    await vi.advanceTimersByTimeAsync(31_000);
    await done;
    expect(events.slice(-2)).toEqual([`error ${PaymentStrings.paidButNotConfirmed}`, 'overlay closed']);
    expect(events.some((e) => e.startsWith('complete'))).toBe(false);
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
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(events).toEqual([
      'overlay Verifying Amount',
      'overlay closed',
      'dialog Bank Transfer Alex Morgan true',
      'overlay Finalizing Booking',
      'complete Bank Transfer 1007 offline 120',
      'success, payment due',
      'overlay closed',
    ]);
    expect(formOf(env)).toMatchObject({ name: 'Payer', payment_method: 'Bank Transfer', gateway_type: 'offline', payment_status: 'pending' });
    expect(env.http.requestsTo(PROCESS)[0].files.map((f) => [f.field, f.filename])).toEqual([['proof', 'receipt.png']]);
  });

  it('offline: without a file no file part is sent', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(PROCESS, { json: {} });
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
    expect(events).toContain('error Payment is not successful. Exception: payment-process 422: no');
  });

  it('a gateway this build does not hold answers with a message, not a crash', async () => {
    const { events, ctx } = testContext();
    await new PaymentController(ctx, {}).payWithMollie(testPage(events));
    expect(events).toEqual([`error ${PaymentStrings.gatewayUnavailable}`]);
  });

  it('each operation runs its gateway class on a fresh context', async () => {
    const { events, ctx } = testContext();
    const seen: unknown[] = [];
    const controller = new PaymentController(ctx, { mollie: (_page, run) => Promise.resolve(void seen.push(run)) });
    await controller.payWithMollie(testPage(events));
    await controller.payWithMollie(testPage(events));
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]).toMatchObject({ currency: 'USD', amount: 120 });
  });
});
