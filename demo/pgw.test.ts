// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOOKING_FORM, get, postJson, serveDemoForTests, submitBooking } from './test_support/client';

// Tuesday 5 January 2027, 04:00 in Austin: the bookings below lie ahead.
const server = serveDemoForTests({ clock: new Date('2027-01-05T10:00:00Z') });

/**
 * Also takes a script name with its query attached, as the payment-control tests pass it. The
 * server's address is read at each call, not once when the module loads.
 */
const pgw = (script: string) => `${server.url}/pgw/${script}`;

/**
 * One provider's contract as the table-driven tests check it. A row is plain data: the tests turn
 * `create` and `outcome` into addresses with `pgw` and use the other names as keys into replies,
 * queries and the row itself.
 */
interface Row {
  provider: string;
  create: string;
  body: Record<string, unknown>;
  /**
   * The reply key that holds the hosted page's address, not the address itself. It varies:
   * Paystack answers with "authorization_url", Mollie with "checkout_url" and the others here with
   * "redirect_url".
   */
  address: string;
  /**
   * Identifier keys in the order the creation reply gives them. The first one is used to ask for
   * the outcome, and `PgwBook.byPage` and `choose` also go by a checkout's first identifier.
   */
  ids: string[];
  /**
   * Written without a query, since the tests append "?" and the identifier themselves.
   */
  returnAddress: string;
  outcome: string;
  /**
   * The name the identifier travels under, both to the outcome script and back in the return
   * address. In each row it equals the first entry of `ids`; the outcome tests rely on that when
   * they send `ids[0]`'s value under this name.
   */
  param: string;
  /** The outcome reply's deciding field and its value once paid, cancelled, and before any choice. */
  field: string;
  /**
   * Compared with its type, so Toyyibpay's '1' is the text and not the number. The names `paid`
   * and `cancelled` are also the `expected` values of the choice test, which indexes the row with
   * them; rename both together.
   */
  paid: unknown;
  cancelled: unknown;
  open: unknown;
}

/**
 * Spread into most bodies after the amount. Key order counts there, because the refusal test drops
 * whichever key comes first.
 */
const billing = { name: 'Dana Demo', email: 'dana@example.com' };
const description = 'Service #12 on 2025-03-14';

/**
 * The first key of each `body` must be one its create script insists on, since the refusal test
 * removes just that key and expects a 400: `currency` for Midtrans, `amount_minor` for the rest.
 * Later tests look up Mollie, Xendit and Monnify by their exact `provider` text, and the markup
 * test takes the first row.
 */
const ROWS: Row[] = [
  { provider: 'PayPal', create: 'paypal-create-order.php', body: { amount_minor: 12500, currency: 'USD', ...billing, description }, address: 'redirect_url', ids: ['order_id'], returnAddress: 'myapp://paypal-finish', outcome: 'paypal-capture-order.php', param: 'order_id', field: 'status', paid: 'COMPLETED', cancelled: 'VOIDED', open: 'PAYER_ACTION_REQUIRED' },
  { provider: 'Flutterwave', create: 'flutterwave-create-payment.php', body: { amount_minor: 12500, currency: 'NGN', ...billing, description }, address: 'redirect_url', ids: ['tx_ref'], returnAddress: 'myapp://flutterwave-finish', outcome: 'flutterwave-status.php', param: 'tx_ref', field: 'status', paid: 'successful', cancelled: 'cancelled', open: 'pending' },
  { provider: 'Paystack', create: 'paystack-create-transaction.php', body: { amount_minor: 12500, currency: 'NGN', email: billing.email, name: billing.name, description }, address: 'authorization_url', ids: ['reference'], returnAddress: 'myapp://paystack-finish', outcome: 'paystack-status.php', param: 'reference', field: 'status', paid: 'success', cancelled: 'abandoned', open: 'ongoing' },
  { provider: 'Mollie', create: 'mollie-create-payment.php', body: { amount_minor: 12500, currency: 'EUR', ...billing, description }, address: 'checkout_url', ids: ['payment_id'], returnAddress: 'myapp://mollie-finish', outcome: 'mollie-status.php', param: 'payment_id', field: 'status', paid: 'paid', cancelled: 'canceled', open: 'open' },
  { provider: 'Xendit', create: 'xendit-create-payment.php', body: { amount_minor: 12500, currency: 'IDR', ...billing, description }, address: 'redirect_url', ids: ['invoice_id'], returnAddress: 'myapp://xendit-finish', outcome: 'xendit-status.php', param: 'invoice_id', field: 'status', paid: 'PAID', cancelled: 'EXPIRED', open: 'PENDING' },
  { provider: 'Mercado Pago', create: 'mercadopago-create-preference.php', body: { amount_minor: 12500, currency: 'BRL', ...billing, description }, address: 'redirect_url', ids: ['external_reference'], returnAddress: 'myapp://mp-finish', outcome: 'mercadopago-status.php', param: 'external_reference', field: 'status', paid: 'approved', cancelled: 'rejected', open: 'pending' },
  { provider: 'NOWPayments', create: 'nowpayments-create-invoice.php', body: { amount_minor: 12500, currency: 'usd', ...billing }, address: 'redirect_url', ids: ['invoice_id'], returnAddress: 'myapp://nowpayments-finish', outcome: 'nowpayments-invoice-status.php', param: 'invoice_id', field: 'status', paid: 'finished', cancelled: 'expired', open: 'waiting' },
  { provider: 'Monnify', create: 'monnify-create.php', body: { amount_minor: 12500, ...billing, phone: '+2348000000000', description }, address: 'redirect_url', ids: ['transactionReference', 'paymentReference'], returnAddress: 'myapp://monnify-finish', outcome: 'monnify-status.php', param: 'transactionReference', field: 'status', paid: 'PAID', cancelled: 'CANCELLED', open: 'PENDING' },
  { provider: 'Toyyibpay', create: 'toyyibpay-create-bill.php', body: { amount_minor: 12500, ...billing, phone: '', description }, address: 'redirect_url', ids: ['billCode'], returnAddress: 'myapp://toyyibpay-finish', outcome: 'toyyibpay-status.php', param: 'billCode', field: 'status', paid: '1', cancelled: '3', open: '2' },
  { provider: 'Midtrans', create: 'midtrans-create-snap.php', body: { currency: 'idr', amount: 150000, ...billing, phone: '', description }, address: 'redirect_url', ids: ['order_id'], returnAddress: 'myapp://midtrans-finish', outcome: 'midtrans-order-status.php', param: 'order_id', field: 'transaction_status', paid: 'settlement', cancelled: 'cancel', open: 'pending' },
  { provider: 'MyFatoorah', create: 'myfatoorah-create-payment.php', body: { amount_minor: 12500, currency: 'KWD', ...billing, phone: '', country_dial_code: '+965', description }, address: 'redirect_url', ids: ['invoice_id'], returnAddress: 'myapp://myfatoorah-finish', outcome: 'myfatoorah-status.php', param: 'invoice_id', field: 'InvoiceStatus', paid: 'Paid', cancelled: 'Canceled', open: 'Pending' },
  { provider: 'PhonePe', create: 'phonepe-create-payment.php', body: { amount_minor: 12500, merchant_user_id: '0', mobile: '', ...billing, description, currency: 'INR' }, address: 'redirect_url', ids: ['merchant_txn_id'], returnAddress: 'myapp://phonepe-return', outcome: 'phonepe-status.php', param: 'merchant_txn_id', field: 'status', paid: 'COMPLETED', cancelled: 'FAILED', open: 'PENDING' },
];

/**
 * Insists on a 200, with the script name as the failure label, so tests that expect a refusal have
 * to call `postJson` themselves.
 */
async function create(row: Row): Promise<Record<string, unknown>> {
  const reply = await postJson(pgw(row.create), row.body);
  expect(reply.status, row.create).toBe(200);
  return reply.json<Record<string, unknown>>();
}

/**
 * Asks as each provider's client would: PayPal's outcome script is a capture and takes a POST with
 * a JSON body, while the others take a GET with the identifier in the query. Like `create`, it
 * accepts nothing but a 200.
 */
async function askOutcome(row: Row, id: unknown): Promise<Record<string, unknown>> {
  // Identifiers may be numbers or text, so both are brought to text here. The value enters the
  // query unencoded, which suits identifiers such as "XENDIT-0001" but not ones holding "&" or
  // "#".
  const value = String(id);
  const reply =
    row.outcome === 'paypal-capture-order.php'
      ? await postJson(pgw(row.outcome), { [row.param]: value })
      : await get(`${pgw(row.outcome)}?${row.param}=${value}`);
  expect(reply.status, row.outcome).toBe(200);
  return reply.json<Record<string, unknown>>();
}

/** Presses a button on the hosted page as its own script does; answers the return address. */
async function choose(pageAddress: string, choice: 'pay' | 'cancel'): Promise<string> {
  // "/choice" is appended to the path, so the page address must carry no query. The Authorize.Net
  // tests build their own address for this reason: their token sits in the query.
  const reply = await postJson(`${pageAddress}/choice`, { choice });
  expect(reply.status).toBe(200);
  return reply.json<{ return_url: string }>().return_url;
}

describe.each(ROWS)('$provider on the payment-gateway server', (row) => {
  it('creates a checkout whose page, on this origin, offers Pay and Cancel', async () => {
    const created = await create(row);
    // Comparing the key list fixes the order and rules out extra keys. For Monnify it must be
    // redirect_url, transactionReference, paymentReference.
    expect(Object.keys(created)).toEqual([row.address, ...row.ids]);
    const address = created[row.address] as string;
    expect(address.startsWith(`${server.url}/pgw/`)).toBe(true);
    const page = await get(address);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.text).toContain('>Pay</button>');
    expect(page.text).toContain('>Cancel</button>');
  });

  // Each choice runs on a checkout of its own. The `as const` keeps the literal types, without
  // which `choice` would not fit `choose` and `expected` could not index the row.
  it.each([
    { choice: 'pay' as const, expected: 'paid' as const },
    { choice: 'cancel' as const, expected: 'cancelled' as const },
  ])('after $choice, ends on its return address and the outcome script reports it $expected', async ({ choice, expected }) => {
    const created = await create(row);
    const id = created[row.ids[0]];
    // Asking before any choice shows that the question does not settle the checkout; for PayPal
    // this means a capture ahead of payment leaves it open. `toMatchObject` leaves room for
    // further fields in the reply.
    expect(await askOutcome(row, id)).toMatchObject({ [row.field]: row.open });

    const returnUrl = await choose(created[row.address] as string, choice);
    const back = new URL(returnUrl);
    // The "?" is part of the prefix, so a longer address that merely begins the same way would not
    // pass.
    expect(returnUrl.startsWith(`${row.returnAddress}?`)).toBe(true);
    expect(back.searchParams.get(row.param)).toBe(String(id));
    // Asks with the identifier taken from the return address, as an app that knows nothing but
    // that address has to. With `choice` "cancel" on the PayPal row, `row[expected]` is
    // `row.cancelled`, "VOIDED".
    expect(await askOutcome(row, back.searchParams.get(row.param))).toMatchObject({ [row.field]: row[expected] });
  });

  it('refuses a body without its fields and an outcome call for an unknown checkout', async () => {
    // Object keys keep the order they were written in, so this is the row's first required field:
    // "currency" for Midtrans, "amount_minor" elsewhere.
    const [first] = Object.keys(row.body);
    // The rest pattern builds a new object, leaving `row.body` whole for the other tests that
    // share the row.
    const { [first]: _dropped, ...rest } = row.body;
    expect((await postJson(pgw(row.create), rest)).status).toBe(400);
    // Repeats the POST or GET split of `askOutcome`, which cannot be used here because it fails on
    // anything but a 200.
    const unknown =
      row.outcome === 'paypal-capture-order.php'
        ? await postJson(pgw(row.outcome), { [row.param]: 'nope' })
        : await get(`${pgw(row.outcome)}?${row.param}=nope`);
    expect(unknown.status).toBe(404);
  });
});

describe('a hosted checkout naming the web app\'s return page', () => {
  // `find` gives undefined once the provider text changes, and the `!` hides that from the type
  // checker; the tests would then fail on reading `mollie.create`.
  const mollie = ROWS.find((r) => r.provider === 'Mollie')!;
  // Sent as the request's `Origin` header. The return page counts as the app's own when it lies on
  // this origin.
  const app = 'http://app.example:5173';

  it.each([
    ['the asking app\'s own return page', `${app}/checkout-return.html?attempt=a1`, true],
    ['a page on another site', 'https://elsewhere.example/return', false],
    ['another scheme', 'javascript:alert(1)', false],
  ])('named %s: the page ends there with the address reached: %s', async (_label, returnUrl, accepted) => {
    // Goes through `get` with a POST method because the request needs an `Origin` header of its
    // own, which the `postJson` calls here do not set.
    const reply = await get(pgw(mollie.create), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app },
      body: JSON.stringify({ ...mollie.body, return_url: returnUrl }),
    });
    const created = reply.json<Record<string, unknown>>();
    // Reached in all three cases: a return page that is not accepted does not stop the checkout
    // from being created and paid, it only changes where the page ends.
    const ended = await choose(created[mollie.address] as string, 'pay');
    const reached = `${mollie.returnAddress}?${mollie.param}=${String(created[mollie.ids[0]])}`;
    expect(ended).toBe(accepted ? `${app}/checkout-return.html?attempt=a1&reached=${encodeURIComponent(reached)}` : reached);
  });
});

describe('scripted outcomes', () => {
  const xendit = ROWS.find((r) => r.provider === 'Xendit')!;

  it('leaves the next Pay unpaid when asked, then pays again', async () => {
    // An empty body asks for one unpaid Pay. `PgwBook.choose` uses up that count on the next
    // "pay", leaving the checkout open and charging nothing; the Pay after it finds the count at
    // zero and goes through.
    expect((await postJson(`${server.url}/__demo/pgw/unpaid`, {})).status).toBe(200);
    const first = await create(xendit);
    await choose(first.redirect_url as string, 'pay');
    expect(await askOutcome(xendit, first.invoice_id)).toEqual({ status: 'PENDING' });

    // A second checkout shows that the count belongs to the whole book and not to one checkout.
    const second = await create(xendit);
    await choose(second.redirect_url as string, 'pay');
    expect(await askOutcome(xendit, second.invoice_id)).toEqual({ status: 'PAID' });
  });

  it('fails a creation and delays an outcome through the script book', async () => {
    // The first entry replaces the create script's reply altogether. The second has no status or
    // body, so it only holds back the script's own answer.
    await postJson(`${server.url}/__demo/script`, [
      { path: '/pgw/xendit-create-payment.php', status: 502, body: '{"error":"upstream down"}' },
      { path: '/pgw/xendit-status.php', delayMs: 50 },
    ]);
    const failed = await postJson(pgw(xendit.create), xendit.body);
    expect(failed.status).toBe(502);
    expect(failed.text).toBe('{"error":"upstream down"}');
    // The same path succeeds now, because the scripted failure was spent on the call before.
    const created = await create(xendit);
    expect(await askOutcome(xendit, created.invoice_id)).toEqual({ status: 'PENDING' });
  });

  it('a reset forgets every checkout', async () => {
    const created = await create(xendit);
    // `pgwBook` keeps one book per `WorldState` object and hands an unfamiliar state an empty one,
    // so checkouts, tokens, intents and counters all go together when the state is replaced.
    await postJson(`${server.url}/__demo/reset`, {});
    expect((await get(`${pgw(xendit.outcome)}?invoice_id=${created.invoice_id as string}`)).status).toBe(404);
    expect((await get(created.redirect_url as string)).status).toBe(404);
  });
});

describe('hosted pages', () => {
  it('show the payer as text, never as markup', async () => {
    const row = ROWS[0];
    // Copies the row with a changed body, so the shared table stays as it is. Name and description
    // both reach the page through `checkoutPage`, which prints them as rows.
    const created = await create({ ...row, body: { ...row.body, name: '<img src=x onerror=alert(1)>', description: 'A & "B"' } });
    const page = await get(created[row.address] as string);
    expect(page.text).not.toContain('<img');
    // `escapeMarkup` writes numeric references, so "<" is expected as "&#60;" and not as "&lt;".
    expect(page.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page.text).toContain('A &#38; &#34;B&#34;');
  });

  it('answer 404 for a checkout that does not exist', async () => {
    // The page and its choice address are both tried, since each has to look the checkout up for
    // itself.
    expect((await get(`${server.url}/pgw/checkout/paypal/PAYPAL-9999`)).status).toBe(404);
    expect((await postJson(`${server.url}/pgw/checkout/paypal/PAYPAL-9999/choice`, { choice: 'pay' })).status).toBe(404);
  });

  it('let Monnify be asked by its payment reference too', async () => {
    const row = ROWS.find((r) => r.provider === 'Monnify')!;
    const created = await create(row);
    await choose(created.redirect_url as string, 'pay');
    // `PgwBook.find` matches on the identifier field it is given, so either of Monnify's two names
    // leads to the same checkout. The table covers only the first of them.
    const reply = await get(`${pgw('monnify-status.php')}?paymentReference=${created.paymentReference as string}`);
    expect(reply.json()).toEqual({ status: 'PAID' });
  });
});

describe('Authorize.Net', () => {
  it('gives a token for a two-decimal amount; its hosted form echoes it, is charged on "Pay" and ends on its return addresses', async () => {
    // Unlike the minor units most rows send, the amount here is text in major units: '125.00' is
    // what the others write as 12500. The lower-case currency comes back as "USD" because
    // `anetFormPage` upper-cases it.
    const token = await postJson(pgw('anet-get-token.php'), { amount: '125.00', currency: 'usd' });
    expect(token.status).toBe(200);
    const { token: value } = token.json<{ token: string }>();
    expect(value).toMatch(/\S/);

    // Sent form-encoded, the way a browser submits an HTML form, so it cannot go through
    // `postJson`.
    const form = await get(`${server.url}/pgw/providers/anet/payment/payment`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: value }).toString(),
    });
    expect(form.status).toBe(200);
    expect(form.text).toContain(value);
    expect(form.text).toContain('125.00 USD');
    // Takes the first button's address; both buttons carry the same one. The page is read as raw
    // text, so the "&#38;" an HTML parser would decode has to be turned back into "&" by hand
    // before the address is used.
    const choice = /data-post="([^"]+)"/.exec(form.text)![1].replace(/&#38;/g, '&');
    // Cancelling first shows that a cancel neither uses up the token nor counts as a charge: Pay
    // still works afterwards, and the report below says `paid: 1`.
    expect((await postJson(`${server.url}${choice}`, { choice: 'cancel' })).json()).toEqual({ return_url: 'myapp://anet-cancel' });
    expect((await postJson(`${server.url}${choice}`, { choice: 'pay' })).json()).toEqual({ return_url: 'myapp://anet-success' });
    const { payments } = (await get(`${server.url}/__demo/payments`)).json<{ payments: unknown[] }>();
    // An exact list, so it holds only while payments of earlier tests are gone when this one
    // starts. The token itself serves as the payment's id.
    expect(payments).toEqual([{ provider: 'anet', id: value, paid: 1, bookings: [] }]);
  });

  // The return page is given as a function because `app` is set inside the test and does not exist
  // yet when this table is built.
  it.each([
    ['the asking app\'s own return page', (app: string) => `${app}/checkout-return.html?attempt=a1`, true],
    ['a page on another site', () => 'https://elsewhere.example/return', false],
    ['another scheme', () => 'javascript:alert(1)', false],
  ])('a token request naming %s: the form ends there with the address reached: %s', async (_label, returnUrl, accepted) => {
    const app = 'http://app.example:5173';
    const reply = await get(pgw('anet-get-token.php'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: app },
      body: JSON.stringify({ amount: '65.00', currency: 'usd', return_url: returnUrl(app) }),
    });
    const { token } = reply.json<{ token: string }>();
    const choice = `${server.url}/pgw/providers/anet/payment/choice?token=${encodeURIComponent(token)}`;
    const ended = (await postJson(choice, { choice: 'pay' })).json<{ return_url: string }>().return_url;
    expect(ended).toBe(accepted ? `${app}/checkout-return.html?attempt=a1&reached=myapp%3A%2F%2Fanet-success` : 'myapp://anet-success');
  });

  it('refuses an amount in minor units, and escapes a token it does not know', async () => {
    expect((await postJson(pgw('anet-get-token.php'), { amount: '12500', currency: 'usd' })).status).toBe(400);
    // An unknown token still gets a form that echoes it, with "Unknown token" in place of the
    // amount; only a request with no token at all is refused, as the last check shows.
    const form = await get(`${server.url}/pgw/providers/anet/payment/payment?token=${encodeURIComponent('a&b"<c>')}`);
    expect(form.text).toContain('a&#38;b&#34;&#60;c&#62;');
    expect(form.text).toContain('Unknown token');
    expect((await get(`${server.url}/pgw/providers/anet/payment/payment`)).status).toBe(400);
  });
});

describe('Stripe and Razorpay stand-ins', () => {
  it('creates a payment intent whose client secret the stand-in confirms or declines', async () => {
    const intent = await postJson(pgw('create-payment-intent.php'), { amount: 12500, currency: 'usd' });
    expect(Object.keys(intent.json<object>())).toEqual(['client_secret']);
    const secret = intent.json<{ client_secret: string }>().client_secret;
    // Both confirmations use the same secret. The declined one has to come first: it leaves the
    // intent open for another try, whereas an intent that has succeeded refuses to be confirmed
    // again.
    const confirm = (card: string) => postJson(`${server.url}/pgw/providers/stripe/confirm`, { client_secret: secret, card });
    expect((await confirm('declined')).json()).toMatchObject({ error: { code: 'card_declined' } });
    expect((await confirm('succeeds')).json()).toMatchObject({ paymentIntent: { status: 'succeeded', amount: 12500 } });
    // Amounts are whole minor units, so a fraction such as 1.5 is refused.
    expect((await postJson(pgw('create-payment-intent.php'), { amount: 1.5, currency: 'usd' })).status).toBe(400);
  });

  it('takes a Razorpay payment only with the site key', async () => {
    // Read straight from the running server's state, so the test follows the configured key
    // instead of repeating it.
    const key = server.world.state.settings.razorpayKey;
    const pay = (body: object) => postJson(`${server.url}/pgw/providers/razorpay/pay`, body);
    expect((await pay({ key, amount: 12500, currency: 'INR' })).json()).toMatchObject({ razorpay_payment_id: expect.stringMatching(/^pay_/) });
    const refused = await pay({ key: 'rzp_wrong', amount: 12500, currency: 'INR' });
    expect(refused.status).toBe(400);
    expect(refused.json()).toMatchObject({ error: { code: 'BAD_REQUEST_ERROR' } });
  });

  it.each([
    ['/pgw/providers/stripe.js', 'window.Stripe'],
    ['/pgw/providers/razorpay-checkout.js', 'window.Razorpay'],
  ])('serves %s as a script', async (path, global) => {
    const reply = await get(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('javascript');
    expect(reply.text).toContain(global);
  });
});

describe('the second origin', () => {
  // The 6500 minor units appear on the page as "65.00 USD", since `amountText` divides by 100.
  const hosted = { amount_minor: 6500, currency: 'USD', name: 'Dana Demo', email: 'dana@example.com', description: 'Haircut' };

  it('serves the gateway scripts and hosted pages, sharing their state, with framing refused', async () => {
    const pages = server.pagesUrl;
    expect(new URL(pages).origin).not.toBe(new URL(server.url).origin);
    const created = await postJson(`${pages}/pgw/xendit-create-payment.php`, hosted);
    expect(created.headers.get('access-control-allow-origin')).toBe('*');
    const { redirect_url: page, invoice_id: id } = created.json<{ redirect_url: string; invoice_id: string }>();
    // The page address is built on the origin that was asked, so a checkout created on the second
    // origin is also shown there.
    expect(page.startsWith(`${pages}/pgw/checkout/xendit/`)).toBe(true);

    const form = await get(page);
    expect(form.status).toBe(200);
    expect(form.headers.get('x-frame-options')).toBe('DENY');
    expect(form.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    await postJson(`${page}/choice`, { choice: 'pay' });
    // The main origin knows the checkout, which is still served there without those headers.
    expect((await get(`${server.url}/pgw/xendit-status.php?invoice_id=${id}`)).json()).toEqual({ status: 'PAID' });
    // The same checkout opened through the main origin. An absent header reads as null, and
    // comparing status and header as a pair shows both when one is wrong.
    const same = await get(`${server.url}/pgw/checkout/xendit/${id}`);
    expect([same.status, same.headers.get('x-frame-options')]).toEqual([200, null]);

    const token = (await postJson(`${pages}/pgw/anet-get-token.php`, { amount: '65.00', currency: 'usd' })).json<{ token: string }>().token;
    const anet = await get(`${pages}/pgw/providers/anet/payment/payment?token=${token}`);
    expect([anet.status, anet.headers.get('x-frame-options')]).toEqual([200, 'DENY']);
  });

  it.each(['/api/services', '/__demo/scripts', '/', '/images/brand/logo.svg'])('answers 404 for %s', async (path) => {
    // The framing header is expected on refusals too, not just on the pages this origin serves.
    const reply = await get(`${server.pagesUrl}${path}`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('the payment controls', () => {
  const hosted = { amount_minor: 6500, currency: 'USD', name: 'Dana Demo', email: 'dana@example.com', description: 'Haircut' };

  /** A checkout of the provider paid on its hosted page; answers its outcome call. */
  async function paid(create: string, idField: string, outcome: (id: string) => Promise<Awaited<ReturnType<typeof get>>>) {
    // One body that suits the providers used below: it adds the fields some of them want, such as
    // `amount` for Midtrans and `merchant_user_id` for PhonePe, and relies on the scripts to
    // accept fields they do not need.
    const created = (await postJson(pgw(create), { ...hosted, phone: '+1', country_dial_code: '+1', merchant_user_id: 'u', mobile: '1', amount: 6500 })).json<Record<string, string>>();
    // Finds the page by its value, because the key that holds it differs between providers.
    const page = Object.values(created).find((v) => String(v).startsWith('http'))!;
    await postJson(`${page}/choice`, { choice: 'pay' });
    // Hands back a function instead of a reply, so a test can set a control after the payment and
    // then decide how many outcome calls to make.
    return () => outcome(String(created[idField]));
  }

  const xenditStatus = () => paid('xendit-create-payment.php', 'invoice_id', (id) => get(pgw(`xendit-status.php?invoice_id=${id}`)));

  it('fails an outcome call n times with a 5xx, then answers', async () => {
    const ask = await xenditStatus();
    await postJson(`${server.url}/__demo/pgw/outcome`, { provider: 'xendit', kind: 'fail', times: 2, status: 503 });
    // The elements are awaited from left to right, so these are two calls in sequence, and they
    // use up the count of 2. The third gets the real answer, as a failed call does not change the
    // checkout.
    expect([(await ask()).status, (await ask()).status]).toEqual([503, 503]);
    expect((await ask()).json()).toEqual({ status: 'PAID' });
  });

  it("says pending n times for a paid checkout, PayPal's capture included, then paid", async () => {
    const capture = await paid('paypal-create-order.php', 'order_id', (id) => postJson(pgw('paypal-capture-order.php'), { order_id: id }));
    await postJson(`${server.url}/__demo/pgw/outcome`, { provider: 'paypal', kind: 'pending', times: 2 });
    const replies = [await capture(), await capture(), await capture()].map((r) => r.json());
    expect(replies).toEqual([{ status: 'PAYER_ACTION_REQUIRED' }, { status: 'PAYER_ACTION_REQUIRED' }, { status: 'COMPLETED' }]);
  });

  // Replies that look good in one field while another withholds the result: MyFatoorah says
  // `IsSuccess: true` beside "Pending", and Midtrans says "capture" beside a fraud status of
  // "challenge". A client that reads just the first field would take them for paid.
  it.each([
    ['myfatoorah', 'myfatoorah-create-payment.php', 'myfatoorah-status.php', 'invoice_id', { IsSuccess: true, InvoiceStatus: 'Pending' }],
    ['phonepe', 'phonepe-create-payment.php', 'phonepe-status.php', 'merchant_txn_id', { success: true, code: 'PAYMENT_PENDING', status: 'PENDING' }],
    ['midtrans', 'midtrans-create-snap.php', 'midtrans-order-status.php', 'order_id', { transaction_status: 'capture', fraud_status: 'challenge' }],
  ])('gives %s a reply whose deciding field says pending', async (provider, create, status, field, reply) => {
    const ask = await paid(create, field, (id) => get(pgw(`${status}?${field}=${id}`)));
    // Without `times` the control covers a single reply, which is why the second call below
    // already differs.
    await postJson(`${server.url}/__demo/pgw/outcome`, { provider, kind: 'decisive-pending' });
    expect((await ask()).json()).toEqual(reply);
    expect((await ask()).json()).not.toEqual(reply);
  });

  // Each body breaks one rule: a kind that does not apply to this provider, a provider this
  // control does not take, an unknown kind, and a failure status outside the 5xx range.
  it.each([
    [{ provider: 'xendit', kind: 'decisive-pending' }],
    [{ provider: 'stripe', kind: 'fail' }],
    [{ provider: 'xendit', kind: 'late' }],
    [{ provider: 'xendit', kind: 'fail', status: 404 }],
  ])('refuses %j', async (body) => {
    expect((await postJson(`${server.url}/__demo/pgw/outcome`, body)).status).toBe(400);
  });

  it('slows the card confirmation, and confirms an intent once', async () => {
    const secret = (await postJson(pgw('create-payment-intent.php'), { amount: 6500, currency: 'usd' })).json<{ client_secret: string }>().client_secret;
    await postJson(`${server.url}/__demo/pgw/stripe-confirm`, { delayMs: 300 });
    const started = Date.now();
    expect((await postJson(`${server.url}/pgw/providers/stripe/confirm`, { client_secret: secret, card: 'ok' })).status).toBe(200);
    // Allows 10 ms less than the delay asked for, as timers and the millisecond clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The secret is spent once its intent has succeeded, so a repeated confirmation is an error
    // and not a second success.
    const again = await postJson(`${server.url}/pgw/providers/stripe/confirm`, { client_secret: secret, card: 'ok' });
    expect([again.status, again.json<{ error: { code: string } }>().error.code]).toEqual([400, 'payment_intent_unexpected_state']);
  });

  it('counts what each payment was charged and files the bookings made for it', async () => {
    const status = await xenditStatus();
    expect((await status()).json()).toEqual({ status: 'PAID' });
    // The booking carries no payment id. Its method name is all that links it to a payment, and
    // `fileBooking` picks the latest payment of that provider.
    const booking = { ...BOOKING_FORM, payment_method: 'Xendit', gateway_type: 'online', payment_status: 'completed' };
    expect((await submitBooking(server.url, booking)).json()).toMatchObject({ success: true });
    // The same payment booked again, for another slot.
    const second = await submitBooking(server.url, { ...booking, service_hour_id: '410402', start_time: '11:00:00', end_time: '12:00:00' });
    // Fixed numbers, so they depend on a freshly seeded world: the three submissions in this test
    // take 1007, 1008 and 1009 in turn.
    const ids = [1007, 1008];
    expect(second.json()).toMatchObject({ data: { booking_id: 1008 } });
    // A booking of a method nothing was paid with.
    await submitBooking(server.url, { ...booking, payment_method: 'Mollie', service_hour_id: '410403', start_time: '12:00:00', end_time: '13:00:00' });
    const report = (await get(`${server.url}/__demo/payments`)).json<{ payments: unknown[]; unmatchedBookings: number[] }>();
    // One charge with two bookings is how a payment booked twice shows up. The Mollie booking
    // finds no Mollie payment, so 1009 ends among the unmatched ones.
    expect(report).toEqual({ ok: true, payments: [{ provider: 'xendit', id: 'XENDIT-0001', paid: 1, bookings: ids }], unmatchedBookings: [1009] });
  });

  it('refuses the next booking submission as the marketplace does, then takes it', async () => {
    await postJson(`${server.url}/__demo/booking-refusal`, { message: 'Payment received but booking failed' });
    const cash = { ...BOOKING_FORM, payment_method: 'Cash on Arrival' };
    const refused = await submitBooking(server.url, cash);
    // The refusal arrives with status 200, so a client has to read `success` in the body and
    // cannot go by the HTTP status.
    expect([refused.status, refused.json()]).toEqual([200, { success: false, status: 'error', message: 'Payment received but booking failed' }]);
    // The identical form now goes through, because the control covers one submission only.
    expect((await submitBooking(server.url, cash)).json()).toMatchObject({ success: true });
  });
});
