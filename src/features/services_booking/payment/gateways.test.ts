// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testContext, testPage } from '../../../test/payment_fixtures';
import { PaymentStrings } from '../../../config/app_strings';
import { paymentScreenFlag } from '../../../network_service/core/payment_screen_flag';
import type { AppNavigator } from '../../../platform/navigation';
import { FakeCardSheet } from '../../../platform/card_sheet/fake_card_sheet';
import { FakeRazorpayCheckout } from '../../../platform/razorpay_checkout/fake_razorpay_checkout';
import type { FakeReply } from '../../../platform/http/fake_http';
import { NotificationService } from '../../../notifications/notification_service';
import type { GatewayType } from './gateway_catalogue';
import { gatewayOperations } from './gateway_registry';
import { gatewayRow, hostedPage, type HostedPageGateway } from './gateways';
import type { PaymentContext } from './payment_shared';
import { RazorpaySdkGateway } from './razorpay';
import { StripeServerGateway } from './stripe';

const PGW = 'http://localhost:8787/pgw/';
/**
 * The spelling is that of the address the app requests. Changing it here alone would leave the
 * amount check without a scripted reply.
 */
const VERIFY = /\/verfiy-payment\?/;
const PROCESS = /\/payment-process$/;
const BASE_HEADERS = { Accept: 'application/json', 'Accept-Language': 'en' };
const BASE_JSON = { ...BASE_HEADERS, 'Content-Type': 'application/json' };
const JSON_ONLY = { 'Content-Type': 'application/json' };

let env: TestEnv;

// The runs really wait (150 ms before a gateway opens, seconds between polls, 30 s for a silent
// request), so time is faked. The strings, the token and the screen flag are shared by the whole
// module and are set again for each test.
beforeEach(() => {
  env = installTestEnv();
  vi.useFakeTimers();
  PaymentStrings.resetForTests();
  NotificationService.fcmToken = null;
  paymentScreenFlag.isActive = true;
});
// Card sheet and checkout factory are held by the gateway classes, not by a run, so a fake left in
// place would reach the next test.
afterEach(() => {
  vi.useRealTimers();
  paymentScreenFlag.isActive = false;
  StripeServerGateway.setCardSheet(null);
  RazorpaySdkGateway.setCheckoutFactory(null);
});

/** A pushed page and what it was opened with; the test decides how it closes. */
interface Pushed {
  route: string;
  arg: Record<string, unknown>;
}

/** Runs one gateway's payment with a payment page whose checkout pages close with `pageResult`. */
function pay(type: GatewayType, options: { ctx?: Partial<PaymentContext>; pageResult?: unknown; onPush?: () => void } = {}) {
  // One `events` list collects progress texts, opened pages and results alike, which lets a test
  // check their order across all three. `options.ctx` is spread last so that a case can replace
  // anything, including the signed-in user 42.
  const { events, ctx } = testContext({ readAuth: () => ({ dashboard: { authUser: { id: 42, name: 'Alex', email: 'a@x.y', phone: null, address: null } } }), ...options.ctx });
  const page = testPage(events);
  const pushed: Pushed[] = [];
  const navigator = {
    push: (route: string, arg: Record<string, unknown>) => {
      pushed.push({ route, arg });
      events.push(`page ${route}`);
      // Runs while the checkout page counts as open, before its result is delivered, so a test can
      // change something in between, such as closing the payment page.
      options.onPush?.();
      // Tests for the key, not the value: `pageResult: undefined` stands for a page left without
      // reaching its return address, while leaving the option out means the page ended with true.
      // A `??` here would merge the two.
      return Promise.resolve('pageResult' in options ? options.pageResult : true);
    },
  } as unknown as AppNavigator;
  // The gateway gets a copy with the fake navigator, while the original page is returned. Tests
  // close the payment page by setting `shown` on that original.
  const done = gatewayOperations[type]({ ...page, navigator }, ctx);
  return { events, pushed, page, done };
}

/**
 * Time has to move before `done` is awaited; awaiting first would hang, because nothing would fire
 * the faked timers. The default 20 s covers the longest ordinary run, MyFatoorah's polls, whose
 * waits add up to 9.6 s.
 */
async function settle(done: Promise<void>, ms = 20_000): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await done;
}

function bookingForm(): Record<string, string> {
  // Reads the first booking request, and gives an empty object when none was sent, so a missing
  // booking fails on its fields instead of throwing here.
  return Object.fromEntries(env.http.requestsTo(PROCESS)[0]?.fields ?? []);
}

interface HostedCase {
  type: HostedPageGateway;
  currency: string;
  script: string;
  headers: Record<string, string>;
  /** The creation body for an accepted 125.00 booked by Alex Morgan (phone 555, id 42). */
  body: Record<string, unknown>;
  /**
   * What the server answers to the creation: the page address and the identifier, under the names
   * this gateway uses.
   */
  reply: Record<string, unknown>;
  url: string;
  finishScheme: string;
  title: string;
  /** The outcome request: GET address and headers, or PayPal's POST body. */
  outcome: { url: string; headers: Record<string, string>; json?: unknown };
  /**
   * A reply that must count as paid. The cases differ on purpose in form (object, JSON text, plain
   * text) and in letter case.
   */
  paid: FakeReply;
  method: string;
}

const DESCRIPTION = 'Service #1 on 2027-01-14';
/**
 * The fields stand in the order `usualBody` writes them, which the creation test compares. 12500
 * is 125.00 in a currency with two decimals; currencies with other scales spell out their own body
 * below.
 */
const usual = (currency: string) => ({ amount_minor: 12500, currency, name: 'Alex Morgan', email: 'alex@example.com', description: DESCRIPTION });
const page = 'https://pay.example/checkout/1';

/**
 * Several rows carry an edge case in their data. "R 1/2" and "inv&x=1" must be percent-encoded in
 * the status address, the numeric ids 12345 and 998 must be accepted and turned into text, and
 * Monnify's empty transactionReference must give way to its paymentReference.
 */
const HOSTED: HostedCase[] = [
  {
    type: 'paypal', currency: 'EUR', script: 'paypal-create-order.php', headers: BASE_JSON, body: usual('EUR'),
    reply: { redirect_url: page, order_id: 'ORD-1' }, url: page, finishScheme: 'myapp://paypal-finish', title: 'PayPal',
    outcome: { url: `${PGW}paypal-capture-order.php`, headers: BASE_JSON, json: { order_id: 'ORD-1' } }, paid: { json: { status: 'completed' } }, method: 'PayPal',
  },
  {
    type: 'flutterWave', currency: 'NGN', script: 'flutterwave-create-payment.php', headers: JSON_ONLY, body: usual('NGN'),
    reply: { redirect_url: page, tx_ref: 'TX-1' }, url: page, finishScheme: 'myapp://flutterwave-finish', title: 'Flutterwave',
    outcome: { url: `${PGW}flutterwave-status.php?tx_ref=TX-1`, headers: {} }, paid: { json: { status: 'SUCCESSFUL' } }, method: 'FlutterWave',
  },
  {
    type: 'payStack', currency: 'NGN', script: 'paystack-create-transaction.php', headers: JSON_ONLY,
    body: { amount_minor: 12500, currency: 'NGN', email: 'alex@example.com', name: 'Alex Morgan', description: DESCRIPTION },
    reply: { authorization_url: page, reference: 'R 1/2' }, url: page, finishScheme: 'myapp://paystack-finish', title: 'PayStack',
    outcome: { url: `${PGW}paystack-status.php?reference=R%201%2F2`, headers: {} }, paid: { json: { status: 'success' } }, method: 'PayStack',
  },
  {
    type: 'mollie', currency: 'EUR', script: 'mollie-create-payment.php', headers: BASE_JSON, body: usual('EUR'),
    reply: { checkout_url: page, payment_id: 'tr_1' }, url: page, finishScheme: 'myapp://mollie-finish', title: 'Mollie',
    outcome: { url: `${PGW}mollie-status.php?payment_id=tr_1`, headers: BASE_HEADERS }, paid: { body: 'Payment paid' }, method: 'Mollie',
  },
  {
    type: 'xendit', currency: 'IDR', script: 'xendit-create-payment.php', headers: BASE_JSON, body: usual('IDR'),
    reply: { redirect_url: page, invoice_id: 'inv&x=1' }, url: page, finishScheme: 'myapp://xendit-finish', title: 'Xendit',
    outcome: { url: `${PGW}xendit-status.php?invoice_id=inv%26x%3D1`, headers: BASE_HEADERS }, paid: { json: { status: 'SETTLED' } }, method: 'Xendit',
  },
  {
    type: 'mercadoPago', currency: 'BRL', script: 'mercadopago-create-preference.php', headers: BASE_JSON, body: usual('BRL'),
    reply: { redirect_url: page, external_reference: 'MP-1' }, url: page, finishScheme: 'myapp://mp-finish', title: 'Mercado Pago',
    outcome: { url: `${PGW}mercadopago-status.php?external_reference=MP-1`, headers: BASE_HEADERS }, paid: { json: 'approved' }, method: 'Mercado Pago',
  },
  {
    type: 'nowPayments', currency: 'USDT', script: 'nowpayments-create-invoice.php', headers: BASE_JSON,
    // USDT in its own six decimals.
    body: { amount_minor: 125_000_000, currency: 'usdt', name: 'Alex Morgan', email: 'alex@example.com' },
    reply: { redirect_url: page, invoice_id: 12345 }, url: page, finishScheme: 'myapp://nowpayments-finish', title: 'NOWPayments',
    outcome: { url: `${PGW}nowpayments-invoice-status.php?invoice_id=12345`, headers: BASE_HEADERS }, paid: { json: { status: 'finished' } }, method: 'NOWPayments',
  },
  {
    type: 'monnify', currency: 'NGN', script: 'monnify-create.php', headers: BASE_JSON,
    body: { amount_minor: 12500, name: 'Alex Morgan', email: 'alex@example.com', phone: '555', description: DESCRIPTION },
    reply: { redirect_url: page, transactionReference: '', paymentReference: 'PAY-7' }, url: page, finishScheme: 'myapp://monnify-finish', title: 'Monnify',
    outcome: { url: `${PGW}monnify-status.php?paymentReference=PAY-7`, headers: BASE_HEADERS }, paid: { json: { status: 'PAID' } }, method: 'Monnify',
  },
  {
    type: 'toyyibpay', currency: 'MYR', script: 'toyyibpay-create-bill.php', headers: BASE_JSON,
    body: { amount_minor: 12500, name: 'Alex Morgan', email: 'alex@example.com', phone: '555', description: DESCRIPTION },
    reply: { redirect_url: page, billCode: 'b1' }, url: page, finishScheme: 'myapp://toyyibpay-finish', title: 'Toyyibpay',
    outcome: { url: `${PGW}toyyibpay-status.php?billCode=b1`, headers: BASE_HEADERS }, paid: { body: 'status=1' }, method: 'Toyyibpay',
  },
  {
    type: 'midtrans', currency: 'IDR', script: 'midtrans-create-snap.php', headers: BASE_JSON,
    body: { currency: 'idr', amount: 125, name: 'Alex Morgan', email: 'alex@example.com', phone: '555', description: DESCRIPTION },
    reply: { redirect_url: page, order_id: 'O-1' }, url: page, finishScheme: 'myapp://midtrans-finish', title: 'MidTrans',
    outcome: { url: `${PGW}midtrans-order-status.php?order_id=O-1`, headers: BASE_HEADERS }, paid: { json: { transaction_status: 'capture' } }, method: 'MidTrans',
  },
  {
    type: 'myfatoorah', currency: 'KWD', script: 'myfatoorah-create-payment.php', headers: BASE_JSON,
    // Fils: the dinar has three decimals.
    body: { amount_minor: 125_000, currency: 'KWD', name: 'Alex Morgan', email: 'alex@example.com', phone: '555', country_dial_code: '+965', description: DESCRIPTION },
    reply: { redirect_url: page, invoice_id: 998 }, url: page, finishScheme: 'myapp://myfatoorah-finish', title: 'MyFatoorah',
    outcome: { url: `${PGW}myfatoorah-status.php?invoice_id=998`, headers: BASE_HEADERS }, paid: { json: { Data: { IsSuccess: true } } }, method: 'MyFatoorah',
  },
  {
    type: 'phonePe', currency: 'INR', script: 'phonepe-create-payment.php', headers: BASE_JSON,
    body: { amount_minor: 12500, merchant_user_id: '42', mobile: '555', name: 'Alex Morgan', email: 'alex@example.com', description: DESCRIPTION, currency: 'INR' },
    reply: { redirect_url: page, merchant_txn_id: 'T1' }, url: page, finishScheme: 'myapp://phonepe-return', title: 'PhonePe',
    outcome: { url: `${PGW}phonepe-status.php?merchant_txn_id=T1`, headers: BASE_HEADERS }, paid: { json: { code: 'PAYMENT_SUCCESS' , status: 'PAYMENT_SUCCESS' } }, method: 'PhonePe',
  },
];

describe('the hosted-page gateways against the payment-gateway server', () => {
  function script(c: HostedCase, creation: FakeReply, outcome: FakeReply = c.paid) {
    // The amount check answers with the bare number the site accepts, and the rest of the run
    // charges that figure.
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(`${PGW}${c.script}`, creation);
    // PayPal, the one case with `json`, is captured by a POST with the order id in its body. The
    // others are asked by GET with the identifier in the address, so a wrongly encoded one would
    // not meet its scripted reply.
    if (c.outcome.json === undefined) env.http.onGet(c.outcome.url, outcome);
    else env.http.onPost(c.outcome.url, outcome);
    env.http.onPost(PROCESS, { json: { data: { id: 77 } } });
  }

  it.each(HOSTED)('$type: creation, its page, the outcome, then the booking', async (c) => {
    script(c, { json: c.reply });
    const { events, pushed, done } = pay(c.type, { ctx: { currency: c.currency } });
    await settle(done);

    const creation = env.http.requestsTo(`${PGW}${c.script}`)[0];
    // Compares entries and not the objects, because `toEqual` on objects ignores the order of
    // keys; this way the order of the fields is checked too.
    expect(Object.entries(creation.json as object)).toEqual(Object.entries(c.body));
    expect(creation.headers).toEqual(c.headers);
    expect(creation.timeoutMs).toBe(30_000);
    expect(pushed).toEqual([
      { route: '/checkout-webview', arg: { url: c.url, finishScheme: c.finishScheme, title: c.title, watch: expect.any(Function) as unknown } },
    ]);
    const outcome = env.http.requestsTo(c.outcome.url)[0];
    expect(outcome.headers).toEqual(c.outcome.headers);
    expect(outcome.timeoutMs).toBe(30_000);
    if (c.outcome.json !== undefined) expect(outcome.json).toEqual(c.outcome.json);
    expect(bookingForm()).toMatchObject({ payment_method: c.method, amount: '125.00', user_id: '42', gateway_type: 'online' });
    // The booking id 77 comes from the reply's data.id. The overlay must close last, after the
    // success has been reported.
    expect(events.slice(-3)).toEqual([`complete ${c.method} 77 online 125`, 'success', 'overlay closed']);
    expect(events).toContain(`overlay Opening ${gatewayRow(c.type).name}`);
  });

  it.each(HOSTED)('$type: a refused creation fails with its message and the body; no page opens', async (c) => {
    script(c, { status: 400, body: '{"error":"bad"}' });
    const { events, pushed, done } = pay(c.type, { ctx: { currency: c.currency } });
    await settle(done);
    expect(pushed).toEqual([]);
    // The server's body follows the row's failure text unchanged. Filtering for errors and
    // comparing the whole list also shows that the failure is reported once.
    expect(events.filter((e) => e.startsWith('error'))).toEqual([
      `error Payment is not successful. Exception: ${hostedPage(c.type).createFailed}{"error":"bad"}`,
    ]);
  });

  it.each(HOSTED)('$type: a reply without the page address fails with its "missing" message', async (c) => {
    // The key is taken from the row because it differs: PayStack's address is in
    // authorization_url, Mollie's in checkout_url, most others' in redirect_url. The identifier
    // stays in the reply, so the address alone causes the failure.
    script(c, { json: { ...c.reply, [hostedPage(c.type).addressKey]: undefined } });
    const { events, pushed, done } = pay(c.type, { ctx: { currency: c.currency } });
    await settle(done);
    expect(pushed).toEqual([]);
    expect(events).toContain(`error Payment is not successful. Exception: ${hostedPage(c.type).missing}`);
  });

  // Leaving the page is not taken as a cancel, since the customer may have paid before going back.
  // The outcome decides, and a paid one leads to exactly one booking.
  it.each(HOSTED)('$type: a page left before its return address asks the outcome once, and a payment made there is booked', async (c) => {
    script(c, { json: c.reply });
    const { events, done } = pay(c.type, { ctx: { currency: c.currency }, pageResult: undefined });
    await settle(done);
    expect(env.http.requestsTo(c.outcome.url)).toHaveLength(1);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(1);
    expect(events).toContain('success');
  });

  it.each(HOSTED)('$type: an outcome call with no reply is asked again, and still none is not a failure to pay', async (c) => {
    script(c, { json: c.reply }, { hang: true });
    const { events, done } = pay(c.type, { ctx: { currency: c.currency } });
    // Four requests of 30 s each, plus 8 s for the pauses between them: 128 s in all. The limit of
    // four holds for MyFatoorah as well, although its row allows six polls, so unanswered requests
    // are counted apart from pending replies.
    await settle(done, 4 * 30_000 + 8_000);
    expect(env.http.requestsTo(c.outcome.url)).toHaveLength(4);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);
    // With no answer the payment may still have gone through. Neither a plain timeout message nor
    // a cancel may appear, as both would suggest that nothing was paid.
    expect(events).not.toContain('error Verification timed out. Please try again.');
    expect(events).not.toContain('cancelled');
  });

  it.each([
    ['mollie', true],
    ['paypal', false],
    ['phonePe', false],
  ] as const)('%s: a payment page closed during creation stops it: %s', async (type, stops) => {
    const c = HOSTED.find((h) => h.type === type)!;
    script(c, { json: c.reply });
    const run = pay(type, { ctx: { currency: c.currency } });
    // Replaces the creation reply after the run has started, which works because the run is still
    // held by the faked timers. Its handler closes the payment page while the request is under
    // way.
    env.http.onPost(`${PGW}${c.script}`, () => {
      run.page.shown = false;
      return { json: c.reply };
    });
    await settle(run.done);
    // Follows `checksPageAfterCreation`: Mollie has it set and stops with its "missing" message,
    // while PayPal and PhonePe open their page regardless.
    expect(run.pushed.length).toBe(stops ? 0 : 1);
    if (stops) expect(run.events).toContain(`error Payment is not successful. Exception: ${hostedPage(type).missing}`);
  });

  // These two accept more than a plain text identifier, NOWPayments a number as well and Monnify
  // either of two fields, so an empty value needs its own check. Asking for the status of an empty
  // id could not find the payment.
  it.each([
    ['nowPayments', { redirect_url: page, invoice_id: '' }],
    ['monnify', { redirect_url: page, transactionReference: '', paymentReference: null }],
  ] as const)('%s: an empty identifier counts as missing', async (type, reply) => {
    const c = HOSTED.find((h) => h.type === type)!;
    script(c, { json: reply });
    const { events, done } = pay(type, { ctx: { currency: c.currency } });
    await settle(done);
    expect(events).toContain(`error Payment is not successful. Exception: ${hostedPage(type).missing}`);
  });

  // The text contains the very word that means paid, yet this gateway's outcome has to be a JSON
  // object. The run therefore ends in an error and not in a booking or a cancel.
  it('Flutterwave: a text outcome fails instead of being read as text', async () => {
    const c = HOSTED.find((h) => h.type === 'flutterWave')!;
    script(c, { json: c.reply }, { body: 'successful' });
    const { events, done } = pay('flutterWave', { ctx: { currency: 'NGN' } });
    await settle(done);
    expect(events).toContain('error Payment is not successful. The server sent a reply the app cannot read.');
  });

  it('Midtrans charges whole major units: an accepted 150000.75 is sent as 150000', async () => {
    const c = HOSTED.find((h) => h.type === 'midtrans')!;
    script(c, { json: c.reply });
    // Overrides the 125 scripted just above. The context's amount is given the same fraction, so
    // the cut to 150000 happens in the creation body and not in the amount check.
    env.http.onPost(VERIFY, { body: '150000.75' });
    const { done } = pay('midtrans', { ctx: { currency: 'IDR', amount: 150000.75 } });
    await settle(done);
    expect((env.http.requestsTo(`${PGW}${c.script}`)[0].json as { amount: number }).amount).toBe(150000);
  });
});

// Calls each row's judge directly with replies that have already been parsed, so no request or
// timer takes part. "json" and "text" are the two forms a reply can take, and they can be judged
// differently.
describe('paid tests', () => {
  const json = (value: unknown) => ({ kind: 'json' as const, value });
  const text = (value: string) => ({ kind: 'text' as const, text: value });
  // Many cases are near misses for a simple text search: "unpaid" contains "paid", "UNSUCCESSFUL"
  // contains "successful", "not paid yet" has the word but denies it, and "status=12" begins like
  // "status=1". For Toyyibpay the JSON text "1" is paid but the bare number 1 is not, whereas a
  // status field of 1 inside an object is.
  it.each([
    ['mollie', text('Payment paid'), 'paid'],
    ['mollie', text('unpaid'), 'unpaid'],
    ['mollie', text('not paid yet'), 'unpaid'],
    ['mollie', json({ status: 'open' }), 'unpaid'],
    ['mollie', json({ status: 'paid_out' }), 'paid'],
    ['mollie', json({ amount: 5 }), 'unpaid'],
    ['xendit', json('Success'), 'paid'],
    ['xendit', text('UNSUCCESSFUL'), 'unpaid'],
    ['xendit', json(1), 'unpaid'],
    ['mercadoPago', text('payment not approved'), 'unpaid'],
    ['nowPayments', text('confirmed'), 'paid'],
    ['nowPayments', text('unconfirmed'), 'unpaid'],
    ['monnify', text('PAYMENT_SUCCESS'), 'paid'],
    ['monnify', text('UNPAID'), 'unpaid'],
    ['toyyibpay', text('status=1'), 'paid'],
    ['toyyibpay', json('1'), 'paid'],
    ['toyyibpay', json(1), 'unpaid'],
    ['toyyibpay', text('status=3&amount=100&id=1'), 'unpaid'],
    ['toyyibpay', text('status=12'), 'unpaid'],
    ['toyyibpay', json({ status: 1 }), 'paid'],
    ['toyyibpay', json({ status: 'Paid' }), 'paid'],
    ['phonePe', json({ status: 'PAYMENT_SUCCESS' }), 'paid'],
    ['phonePe', json({ status: 'UNSUCCESSFUL' }), 'unpaid'],
    ['phonePe', json({ status: 'PAID_PENDING' }), 'pending'],
    ['phonePe', json({ data: { transactionStatus: 'SETTLED' } }), 'paid'],
    ['phonePe', json({ payment_status: 'PAID' }), 'unpaid'],
    ['phonePe', json({ success: 'true' }), 'unpaid'],
    ['phonePe', text('PAYMENT UNSUCCESSFUL'), 'unpaid'],
    ['myfatoorah', json({ IsSuccess: true }), 'paid'],
    ['myfatoorah', json({ InvoiceStatus: 'Pending', InvoiceValue: 25 }), 'pending'],
    ['myfatoorah', json({ Data: { InvoiceStatus: 'Paid' } }), 'paid'],
    ['myfatoorah', json({ InvoiceStatus: 'Unpaid' }), 'pending'],
    ['myfatoorah', json({ InvoiceStatus: 'Expired' }), 'unpaid'],
    ['myfatoorah', json([{ ok: 'yes' }]), 'paid'],
    ['myfatoorah', text('Canceled by customer'), 'unpaid'],
  ] as const)('%s reads %j as %s', (type, reply, verdict) => {
    // There are three verdicts. Paid leads to the booking and unpaid to a cancel, while pending
    // makes a polling gateway ask again. That is why MyFatoorah reads "Unpaid" as pending but
    // "Expired" as unpaid: the first may still change.
    expect(hostedPage(type).judge(reply)).toBe(verdict);
  });
});

describe('MyFatoorah polls its outcome', () => {
  const c = HOSTED.find((h) => h.type === 'myfatoorah')!;
  const outcomeUrl = c.outcome.url;

  function start(replies: unknown[]) {
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(`${PGW}${c.script}`, { json: c.reply });
    let n = 0;
    // Gives the replies in turn and then repeats the last one, so a single Pending is enough to
    // script an invoice that stays pending for every poll.
    env.http.onGet(outcomeUrl, () => ({ json: replies[Math.min(n++, replies.length - 1)] }));
    env.http.onPost(PROCESS, { json: { success: true } });
    let pageClosedAt = 0;
    const run = pay('myfatoorah', { ctx: { currency: 'KWD' }, onPush: () => (pageClosedAt = Date.now()) });
    return { ...run, waited: () => Date.now() - pageClosedAt };
  }

  it('Pending three times and then Expired answers false at the fourth poll, after 4.2 s of waiting', async () => {
    const run = start([{ InvoiceStatus: 'Pending' }, { InvoiceStatus: 'Pending' }, { InvoiceStatus: 'Pending' }, { InvoiceStatus: 'Expired' }]);
    // The first poll comes at once and the next ones after 1200, 1200 and 1800 ms, which puts the
    // fourth at 4200 ms. The extra 150 is the pause before the gateway opens, so this stops one
    // millisecond short and must see three requests.
    await vi.advanceTimersByTimeAsync(4_199 + 150);
    expect(env.http.requestsTo(outcomeUrl)).toHaveLength(3);
    await settle(run.done);
    expect(env.http.requestsTo(outcomeUrl)).toHaveLength(4);
    expect(run.events.slice(-2)).toEqual(['cancelled', 'overlay closed']);
  });

  it('six Pending replies wait with "Waiting for the payment to be confirmed", then leave the outcome unknown, not cancelled', async () => {
    const run = start([{ InvoiceStatus: 'Pending' }]);
    await settle(run.done);
    expect(env.http.requestsTo(outcomeUrl)).toHaveLength(6);
    expect(run.events).toContain('overlay Waiting for the payment to be confirmed');
    // Running out of polls is not a refusal. The customer may still be charged, so the run neither
    // books nor reports a cancel.
    expect(run.events).not.toContain('cancelled');
    expect(env.http.requestsTo(PROCESS)).toHaveLength(0);
  });

  // InvoiceValue is what the invoice asks for, 25 in both replies, and says nothing about money
  // received. The first reply must therefore lead to another poll and the second, through its
  // status, to the booking.
  it('a positive InvoiceValue beside a pending status is not a payment; Paid on the second poll is', async () => {
    const run = start([{ InvoiceStatus: 'Pending', InvoiceValue: 25 }, { InvoiceStatus: 'Paid', InvoiceValue: 25 }]);
    await settle(run.done);
    expect(env.http.requestsTo(outcomeUrl)).toHaveLength(2);
    expect(run.events).toContain('success');
  });
});

describe('the order of the inline runs', () => {
  // These rows check the currency before the amount, by "ensure" or, for PhonePe, by "select".
  // PhonePe shows the amount text first, but its currency still fails before a request is sent.
  // None of them prefixes the message.
  it.each([
    ['monnify', 'USD', ['overlay Checking currency', 'error Monnify does not support USD.', 'overlay closed']],
    ['toyyibpay', 'USD', ['overlay Checking currency', 'error Toyyibpay does not support USD.', 'overlay closed']],
    ['myfatoorah', 'NGN', ['overlay Checking currency', 'error MyFatoorah does not support NGN.', 'overlay closed']],
    ['phonePe', 'EUR', ['overlay Verifying Amount', 'error PhonePe does not support EUR.', 'overlay closed']],
  ] as const)('%s with the site currency %s stops before any request', async (type, currency, expected) => {
    const { events, done } = pay(type, { ctx: { currency } });
    await settle(done);
    expect(env.http.requests).toEqual([]);
    expect(events).toEqual(expected);
  });

  // These rows have a null `currencyBefore`, so the currency is chosen after the amount check and
  // after the "Opening" text. That explains the one request, and the prefix comes from
  // `prefixExceptions`.
  it.each([
    ['midtrans', 'USD', 'MidTrans does not support USD.'],
    ['authorize_net', 'EUR', 'Authorize.Net does not support EUR.'],
    ['razorpay', 'EUR', 'Razorpay does not support EUR.'],
  ] as const)('%s checks the currency after the amount, and says the payment did not go through', async (type, currency, message) => {
    env.http.onPost(VERIFY, { body: '120' });
    const { events, done } = pay(type, { ctx: { currency } });
    await settle(done);
    expect(env.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(VERIFY)]);
    expect(events).toEqual([
      'overlay Verifying Amount',
      `overlay Opening ${gatewayRow(type).name}`,
      `error Payment is not successful. ${message}`,
      'overlay closed',
    ]);
  });

  it('Monnify: checks the currency and the amount, steps the progress dialog aside for its page, then finalizes the booking', async () => {
    const c = HOSTED.find((h) => h.type === 'monnify')!;
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(`${PGW}${c.script}`, { json: c.reply });
    env.http.onGet(c.outcome.url, c.paid);
    env.http.onPost(PROCESS, { json: { booking_id: 5 } });
    const { events, done } = pay('monnify', { ctx: { currency: 'NGN' } });
    await settle(done);
    // The overlay closes and returns with the same text around the page because
    // `withCheckoutPages` hides it during the push; left up, it would cover the checkout. The
    // price line appears because the accepted 125 differs from the context's amount; the 120 in
    // the test above adds none.
    expect(events).toEqual([
      'overlay Checking currency',
      'overlay Verifying Amount',
      'overlay Price updated to NGN 125.00',
      'overlay Opening Monnify',
      'overlay closed',
      'page /checkout-webview',
      'overlay Opening Monnify',
      'overlay Finalizing Booking',
      'complete Monnify 5 online 125',
      'success',
      'overlay closed',
    ]);
  });
});

describe('Authorize.Net', () => {
  const TOKEN = `${PGW}anet-get-token.php`;

  // The page's own result decides here, with no outcome request afterwards: true books, while
  // false and undefined both cancel. For a hosted page, undefined would still lead to a question
  // to the server.
  it.each([
    ['the success address', true, ['complete Authorize.Net null online 19.99', 'success', 'overlay closed']],
    ['the cancel address', false, ['cancelled', 'overlay closed']],
    ['leaving the page', undefined, ['cancelled', 'overlay closed']],
  ])('sends the amount with two decimals, shows the form, and %s decides', async (_case, pageResult, ending) => {
    env.http.onPost(VERIFY, { body: '19.99' });
    // The token holds an ampersand and a quote to show that it reaches the page's argument
    // unchanged. Any escaping for the form has to happen later than this.
    env.http.onPost(TOKEN, { json: { token: 'tok&"1' } });
    // A booking reply without an id still counts as booked, which is why the success case expects
    // "null" where the id would stand.
    env.http.onPost(PROCESS, { json: { success: true } });
    const { events, pushed, done } = pay('authorize_net', { ctx: { amount: 19.99 }, pageResult });
    await settle(done);
    const request = env.http.requestsTo(TOKEN)[0];
    expect(request.json).toEqual({ amount: '19.99', currency: 'usd' });
    expect(request.headers).toEqual(JSON_ONLY);
    expect(pushed).toEqual([
      {
        route: '/authorize-net-webview',
        arg: { token: 'tok&"1', checkoutUrl: null, successScheme: 'myapp://anet-success', cancelScheme: 'myapp://anet-cancel', title: 'Authorize.Net' },
      },
    ]);
    expect(events.slice(-ending.length)).toEqual(ending);
  });

  it('a token reply with neither token nor address fails and opens no page', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    // An empty token counts as no token, and there is no checkout_url to fall back on.
    env.http.onPost(TOKEN, { json: { token: '' } });
    const { events, pushed, done } = pay('authorize_net');
    await settle(done);
    expect(pushed).toEqual([]);
    expect(events).toContain('error Payment is not successful. Exception: No token/checkout_url from server');
  });

  it('a payment page closed while the form was shown still books what was paid', async () => {
    env.http.onPost(VERIFY, { body: '120' });
    env.http.onPost(TOKEN, { json: { checkout_url: 'https://anet.example/pay' } });
    env.http.onPost(PROCESS, { json: { data: { id: 8 } } });
    // The callback may use `run` although it is being assigned on this line, since the page opens
    // only after the faked 150 ms pause. The payment page is gone by the time the form reports
    // success, and the booking must be sent all the same.
    const run = pay('authorize_net', { onPush: () => (run.page.shown = false) });
    await settle(run.done);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(1);
    expect(run.events.slice(-3)).toEqual(['complete Authorize.Net 8 online 120', 'success', 'overlay closed']);
  });
});

describe('Stripe', () => {
  const INTENT = `${PGW}create-payment-intent.php`;
  let sheet: FakeCardSheet;
  beforeEach(() => {
    sheet = new FakeCardSheet();
    StripeServerGateway.setCardSheet(sheet);
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onPost(PROCESS, { json: { data: { id: 9 } } });
  });
  // The basic settings reply from which the publishable key is read; an empty key stands for a
  // site that has not set one.
  const keyReply = (key: unknown) => ({ json: { data: { stripe_public_key: key } } });

  // The sheet's own code and message for a declined card are not shown; a fixed sentence replaces
  // them. A pending sheet can be asked again through `recheck`, and as that too stays pending, the
  // outcome is reported as unknown.
  it.each([
    ['completed', { status: 'completed' as const }, 'success'],
    ['closed', { status: 'cancelled' as const }, 'cancelled'],
    ['failed', { status: 'failed' as const, code: 'card_declined', message: 'Your card was declined.' }, 'error Payment is not successful. Exception: The card payment did not go through.'],
    ['is still settling', { status: 'pending' as const, recheck: () => Promise.resolve('pending' as const) }, `error ${PaymentStrings.outcomeUnknown}`],
  ])('a sheet that %s ends the run so', async (_case, outcome, ending) => {
    env.http.onGet(/get-basic$/, keyReply('pk_test_1'));
    env.http.onPost(INTENT, { json: { client_secret: 'pi_1_secret' } });
    sheet.outcome = outcome;
    const { events, done } = pay('stripe');
    await settle(done);
    // Stripe's intent takes the minor amount and a lower-case currency: 125.00 is sent as 12500
    // with "usd".
    expect(env.http.requestsTo(INTENT)[0].json).toEqual({ amount: 12500, currency: 'usd' });
    expect(env.http.requestsTo(INTENT)[0].headers).toEqual(JSON_ONLY);
    expect(sheet.presented).toEqual([{ publishableKey: 'pk_test_1', clientSecret: 'pi_1_secret', merchantDisplayName: 'Tarnvik' }]);
    expect(events).toContain(ending);
    // Only a paid sheet books; one still settling is neither a booking nor a cancel.
    expect(env.http.requestsTo(PROCESS)).toHaveLength(ending === 'success' ? 1 : 0);
  });

  it.each([
    ['no publishable key', keyReply(''), { json: { client_secret: 'x' } }, 'Stripe publishable key not provided by API'],
    ['a refused intent', keyReply('pk'), { status: 402, body: 'nope' }, 'Create PI failed: nope'],
    ['an empty client secret', keyReply('pk'), { json: { client_secret: '' } }, 'No client_secret in response'],
  ])('%s fails before the sheet', async (_case, basic, intent, message) => {
    env.http.onGet(/get-basic$/, basic);
    env.http.onPost(INTENT, intent);
    const { events, done } = pay('stripe');
    await settle(done);
    expect(sheet.presented).toEqual([]);
    expect(events).toContain(`error Payment is not successful. Exception: ${message}`);
    // The message beginning with "Stripe" belongs to the missing key. The key is checked first, so
    // no payment intent is created for a sheet that could not be shown.
    if (message.startsWith('Stripe')) expect(env.http.requestsTo(INTENT)).toHaveLength(0);
  });
});

describe('Razorpay', () => {
  let checkouts: FakeRazorpayCheckout[];
  beforeEach(() => {
    checkouts = [];
    // A factory and not a single fake, because each payment builds its own checkout. The list
    // keeps them in order, so a test can act on the first or the second.
    RazorpaySdkGateway.setCheckoutFactory(() => {
      const checkout = new FakeRazorpayCheckout();
      checkouts.push(checkout);
      return checkout;
    });
    env.http.onPost(VERIFY, { body: '125' });
    env.http.onGet(/get-basic$/, { json: { data: { razorpayInfo: { key: 'rzp_test_1' } } } });
    env.http.onPost(PROCESS, { json: { data: { id: 3 } } });
  });

  async function open() {
    const run = pay('razorpay', { ctx: { currency: 'INR' } });
    // Moves past the pause and the requests until the checkout is open and waiting for its
    // callbacks. `done` is handed back inside an object and not awaited, since it can't settle
    // before the test reports a result.
    await vi.advanceTimersByTimeAsync(1_000);
    return run;
  }

  // Each case plays the callbacks of one checkout. Code 2 is the customer's own cancel, any other
  // code an error. The first final report wins, so a success after an error changes nothing, while
  // an external wallet is not final and leaves the run waiting.
  it.each([
    ['success', (c: FakeRazorpayCheckout) => c.succeed(), 'success'],
    ['an error with code 2', (c: FakeRazorpayCheckout) => c.fail({ code: 2, message: 'Payment cancelled by user' }), 'cancelled'],
    ['an error with code 0', (c: FakeRazorpayCheckout) => c.fail({ code: 0, message: 'Network' }), 'error Payment is not successful. Exception: Razorpay error 0: Network'],
    ['an error without code or message', (c: FakeRazorpayCheckout) => c.fail({ code: null, message: null }), 'error Payment is not successful. Exception: Razorpay error null: null'],
    ['a dismissal', (c: FakeRazorpayCheckout) => c.dismiss(), 'cancelled'],
    ['success after an error', (c: FakeRazorpayCheckout) => (c.fail({ code: 'BAD_REQUEST_ERROR', message: 'Declined' }), c.succeed()), 'error Payment is not successful. Exception: Razorpay error BAD_REQUEST_ERROR: Declined'],
    ['an external wallet, then a dismissal', (c: FakeRazorpayCheckout) => (c.externalWallet(), c.dismiss()), 'cancelled'],
    ['a checkout that will report nothing more', (c: FakeRazorpayCheckout) => c.timeout(), 'error Verification timed out. Please try again.'],
  ])('%s', async (_case, act, ending) => {
    const { events, done } = await open();
    const checkout = checkouts[0];
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_1', amount: 12500, currency: 'INR', name: 'Alex Morgan', description: 'Service #1 on 2027-01-14', prefill: { contact: '555', email: 'alex@example.com' } },
    ]);
    act(checkout);
    await settle(done);
    // Keeps just the endings and compares the whole list, so a second callback that reported again
    // would fail here.
    expect(events.filter((e) => e === 'success' || e === 'cancelled' || e.startsWith('error'))).toEqual([ending]);
    // The checkout must be cleared once however it ended, and the shared instance released;
    // otherwise old listeners could answer for the next payment.
    expect(checkout.clears).toBe(1);
    expect(RazorpaySdkGateway._instance).toBeNull();
  });

  it('an external wallet alone keeps waiting; the next checkout gets a new instance', async () => {
    const first = await open();
    checkouts[0].externalWallet();
    // A minute passes without a result and the run is still open: a customer paying in a wallet
    // app is not timed out. The success that follows is booked as usual.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.events).not.toContain('cancelled');
    checkouts[0].succeed();
    await first.done;
    const second = await open();
    expect(checkouts).toHaveLength(2);
    checkouts[1].succeed();
    await settle(second.done);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(2);
  });

  it('no key fails without opening the checkout, and still clears it', async () => {
    // Replaces the settings scripted for the group with a reply that has no key. The checkout
    // object already exists when the key turns out to be missing, so it has to be cleared even
    // though it was not opened.
    env.http.onGet(/get-basic$/, { json: { data: {} } });
    const { events, done } = await open();
    await settle(done);
    expect(checkouts[0].opened).toEqual([]);
    expect(checkouts[0].clears).toBe(1);
    expect(events).toContain('error Payment is not successful. Exception: Razorpay key not provided by API');
  });
});
