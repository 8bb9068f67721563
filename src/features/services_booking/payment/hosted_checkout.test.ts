// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import type { FakeReply } from '../../../platform/http/fake_http';
import type { AppNavigator } from '../../../platform/navigation';
import { AppException } from '../../../utils/app_exception';
import type { CheckoutPageResult, CheckoutWatch } from '../providers/checkout_webview_provider';
import { hostedPage } from './gateways';
import { PENDING_WAITS_MS, startHostedCheckout, type CheckoutRunPage } from './hosted_checkout';
import { PaymentOutcomeUnknown } from './payment_outcome';
import { PaymentException } from './payment_shared';
import type { CheckoutInput } from './hosted_page_settings';

/**
 * The fake server matches on these full addresses, and the call counts filter on them.
 * `MOLLIE_STATUS` carries the `tr_1` that the creation reply hands out, so the two must change
 * together.
 */
const PGW = 'http://localhost:8787/pgw/';
const MOLLIE_CREATE = `${PGW}mollie-create-payment.php`;
const MOLLIE_STATUS = `${PGW}mollie-status.php?payment_id=tr_1`;
const PAYPAL_CREATE = `${PGW}paypal-create-order.php`;
const PAYPAL_CAPTURE = `${PGW}paypal-capture-order.php`;
/**
 * An https address, so it passes the check made before a page is pushed. The navigator is a fake,
 * so nothing loads it.
 */
const PAGE = 'https://pay.example/checkout/1';

/**
 * Both amounts describe the same price: 12500 minor units are 125 whole ones.
 */
const INPUT: CheckoutInput = {
  amountMinor: 12500,
  amountWhole: 125,
  currency: 'eur',
  name: 'Alex',
  email: 'a@x.y',
  phone: '555',
  description: 'Service #1 on 2027-01-14',
  userId: '42',
};

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  // The retry and polling waits run on `setTimeout`, so the clock must be faked before a checkout
  // starts. On the real clock an undecided run would take 35 s or more.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The page's result, or what the page does while it is open with the run's outcome check. */
type PageAct = CheckoutPageResult | undefined | ((watch: CheckoutWatch) => Promise<CheckoutPageResult | undefined>);

/**
 * Builds a payment page whose navigator opens nothing: `act` plays the payer, while `pushed` and
 * `statuses` record what the checkout asked of the page.
 */
function page(act: PageAct) {
  const statuses: string[] = [];
  const pushed: Array<Record<string, unknown>> = [];
  const navigator = {
    // The promise returned here stands for the page's whole life and resolves as it closes: true
    // for a page that reached its return address, undefined for one left earlier.
    push: (_route: string, arg: Record<string, unknown>) => {
      pushed.push(arg);
      // A function gets the `watch` the checkout passed in its route argument, so a test can ask
      // for the outcome while the page is still open.
      return typeof act === 'function' ? act(arg.watch as CheckoutWatch) : Promise.resolve(act);
    },
  } as unknown as AppNavigator;
  const runPage: CheckoutRunPage = {
    navigator,
    isShown: () => true,
    showProgress: () => () => {},
    openOfflineDialog: () => Promise.resolve(null),
    showStatus: (text) => statuses.push(text),
  };
  return { runPage, statuses, pushed };
}

/** Replies to the outcome calls in turn; the last one repeats. */
function outcomes(url: string, replies: FakeReply[], method: 'GET' | 'POST' = 'GET') {
  // The counter runs past the list but the index is capped: with [open, paid] the calls read
  // entries 0, 1, 1 and so on. A one-entry list therefore answers every call alike.
  let n = 0;
  const next = () => replies[Math.min(n++, replies.length - 1)];
  if (method === 'GET') env.http.onGet(url, next);
  else env.http.onPost(url, next);
}

/**
 * Runs a Mollie checkout from creation to its end and returns the answer or the error side by
 * side, so a test can check either without catching.
 */
async function mollie(act: PageAct, replies: FakeReply[]) {
  env.http.onPost(MOLLIE_CREATE, { json: { checkout_url: PAGE, payment_id: 'tr_1' } });
  outcomes(MOLLIE_STATUS, replies);
  const shown = page(act);
  // Both handlers are attached before the clock moves. A checkout that fails while the timers
  // advance would otherwise count as an unhandled rejection.
  const settled = startHostedCheckout(hostedPage('mollie'), shown.runPage, INPUT).then(
    (paid) => ({ paid, error: null as unknown }),
    (error: unknown) => ({ paid: null, error }),
  );
  // Ten minutes of fake time outlast the longest run: eight polls wait 35 s in all, and retries
  // add at most 7 s to each. Too short a step would leave `settled` pending for good.
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  // `calls` is a function, so it counts the requests at the moment it is asked.
  return { ...(await settled), ...shown, calls: () => env.http.requestsTo(MOLLIE_STATUS).length };
}

const paid: FakeReply = { json: { status: 'paid' } };
const open: FakeReply = { json: { status: 'open' } };
const settling: FakeReply = { json: { status: 'processing' } };
const canceled: FakeReply = { json: { status: 'canceled' } };
/**
 * This reply, `offline` and `slow` are the three failures that say nothing about the payment, so
 * they are retried. A status below 500 is not.
 */
const down: FakeReply = { status: 503, body: 'down' };
const offline: FakeReply = { error: 'network' };
const slow: FakeReply = { error: 'timeout' };

const WAITING = 'Waiting for the payment to be confirmed';

describe('an outcome call that fails after the page returned is asked again with back-off', () => {
  it.each([
    ['a 503, then paid', [down, paid], true, 2],
    ['no network twice, then paid', [offline, offline, paid], true, 3],
    ['a time-out, then canceled', [slow, canceled], false, 2],
  ] as const)('%s: %s after %i calls', async (_label, replies, expected, calls) => {
    const run = await mollie(true, [...replies]);
    expect(run.error).toBeNull();
    expect(run.paid).toBe(expected);
    expect(run.calls()).toBe(calls);
  });

  it.each([
    ['5xx', down],
    ['no network', offline],
    ['time-outs', slow],
  ] as const)('four failures in a row (%s) leave the outcome unknown, never "not paid"', async (_label, reply) => {
    const run = await mollie(true, [reply]);
    expect(run.error).toBeInstanceOf(PaymentOutcomeUnknown);
    // One first call and one more after each of the three retry waits.
    expect(run.calls()).toBe(4);
  });

  it('waits 1, 2 and 4 s between the four calls', async () => {
    env.http.onPost(MOLLIE_CREATE, { json: { checkout_url: PAGE, payment_id: 'tr_1' } });
    outcomes(MOLLIE_STATUS, [down]);
    // The run ends in a rejection, which is swallowed here because this test looks only at the
    // timing.
    const done = startHostedCheckout(hostedPage('mollie'), page(true).runPage, INPUT).catch(() => undefined);
    const calls = () => env.http.requestsTo(MOLLIE_STATUS).length;
    // Advancing by zero lets the creation, the page and the first outcome call finish without any
    // wait elapsing.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toBe(1);
    // One millisecond short of the first wait, to show that the second call does not come early.
    await vi.advanceTimersByTimeAsync(999);
    expect(calls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls()).toBe(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls()).toBe(3);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(calls()).toBe(4);
    await done;
  });

  it('a refusal of the call itself (4xx) is a failure as before, not an unknown outcome', async () => {
    const run = await mollie(true, [{ status: 400, body: 'bad id' }]);
    expect(run.error).toBeInstanceOf(AppException);
    expect((run.error as Error).message).toBe('Status failed: bad id');
    // 400 is below 500, so the error is rethrown at the first attempt with no wait.
    expect(run.calls()).toBe(1);
  });

  it.each([
    ['paid', paid, true],
    ['canceled', canceled, false],
  ] as const)('"Check again" on an unknown outcome: %s answers %s', async (_label, reply, expected) => {
    const run = await mollie(true, [down]);
    const unknown = run.error as PaymentOutcomeUnknown;
    // The replies are swapped only after the first run has given up, so the new answer can reach
    // nothing but `askAgain`.
    outcomes(MOLLIE_STATUS, [reply]);
    await expect(unknown.askAgain()).resolves.toBe(expected);
  });

  it.each([
    ['still failing', down],
    ['still settling', settling],
  ] as const)('"Check again" %s raises the unknown outcome again', async (_label, reply) => {
    // A failing call goes through the 1, 2 and 4 s waits again before it gives up, hence the clock
    // step below. A settling reply raises at once, as `askAgain` does not poll.
    const run = await mollie(true, [down]);
    outcomes(MOLLIE_STATUS, [reply]);
    const again = (run.error as PaymentOutcomeUnknown).askAgain();
    const settled = again.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(await settled).toBeInstanceOf(PaymentOutcomeUnknown);
  });
});

describe('a page left before its return address, and pending outcomes', () => {
  // The second column is the page's result. It matters for an open checkout: left early, one call
  // settles it as not paid; returned, it is polled. A settling payment is polled either way.
  it.each([
    ['left, paid there', undefined, [paid], true, 1, false],
    ['left, still open (nothing paid)', undefined, [open], false, 1, false],
    ['left, canceled', undefined, [canceled], false, 1, false],
    ['left while the payment settles, then paid', undefined, [settling, settling, paid], true, 3, true],
    ['returned, open, then paid', true, [open, paid], true, 2, true],
    ['returned, settling, then canceled', true, [settling, canceled], false, 2, true],
  ] as const)('%s: %s after %i calls', async (_label, result, replies, expected, calls, waited) => {
    const run = await mollie(result, [...replies]);
    expect(run.error).toBeNull();
    expect(run.paid).toBe(expected);
    expect(run.calls()).toBe(calls);
    // The text is shown on the first undecided reading only, so three calls still give one entry.
    expect(run.statuses).toEqual(waited ? [WAITING] : []);
  });

  it.each([
    ['returned and open', true, open],
    ['left and settling', undefined, settling],
  ] as const)('%s for the whole wait: the outcome is unknown after the bounded waits', async (_label, result, reply) => {
    const run = await mollie(result, [reply]);
    expect(run.error).toBeInstanceOf(PaymentOutcomeUnknown);
    // Each of the eight calls is followed by its wait, the last one included, before the outcome
    // is raised as unknown.
    expect(run.calls()).toBe(PENDING_WAITS_MS.length);
    expect(run.statuses).toEqual([WAITING]);
  });

  it('a failure while waiting is retried, then unknown', async () => {
    const run = await mollie(true, [open, down]);
    expect(run.error).toBeInstanceOf(PaymentOutcomeUnknown);
    // One call reads open; after the 2 s wait the next poll fails four times, which makes five.
    expect(run.calls()).toBe(5);
  });
});

describe('a page watched from outside (a browser window)', () => {
  // The 422 rejects the first check, the second reads as open, and the third is paid. That last
  // reading is handed on to the decision, so no fourth capture is sent.
  it('its checks keep the page open until paid, and the payment is not asked again (PayPal captures once)', async () => {
    env.http.onPost(PAYPAL_CREATE, { json: { redirect_url: PAGE, order_id: 'ORD-1' } });
    outcomes(PAYPAL_CAPTURE, [{ status: 422, body: 'ORDER_NOT_APPROVED' }, { json: { status: 'PAYER_ACTION_REQUIRED' } }, { json: { status: 'COMPLETED' } }], 'POST');
    const answers: string[] = [];
    const shown = page(async (watch) => {
      // A failed check must not end the loop, so its rejection becomes a word in `answers`.
      for (let i = 0; i < 3; i += 1) answers.push(await watch().catch(() => 'failed'));
      return undefined;
    });
    const paidNow = await startHostedCheckout(hostedPage('paypal'), shown.runPage, INPUT);
    expect(answers).toEqual(['failed', 'open', 'done']);
    expect(paidNow).toBe(true);
    expect(env.http.requestsTo(PAYPAL_CAPTURE)).toHaveLength(3);
  });

  it('a check still under way when the window closes is waited for and decides, without a second capture', async () => {
    env.http.onPost(PAYPAL_CREATE, { json: { redirect_url: PAGE, order_id: 'ORD-1' } });
    outcomes(PAYPAL_CAPTURE, [{ json: { status: 'COMPLETED' } }, { status: 422, body: 'ORDER_ALREADY_CAPTURED' }], 'POST');
    const shown = page((watch) => {
      // Deliberately not awaited: the page closes while the capture is still on its way.
      void watch();
      return Promise.resolve(undefined);
    });
    await expect(startHostedCheckout(hostedPage('paypal'), shown.runPage, INPUT)).resolves.toBe(true);
    // Had the checkout not waited for that call, it would have sent a second capture, met the 422
    // and failed although the payment was taken.
    expect(env.http.requestsTo(PAYPAL_CAPTURE)).toHaveLength(1);
  });

  // A cancel is final, so the reading taken by `watch` is reused. An open reading would not be
  // kept, and the outcome would be asked again.
  it('a window closed after a cancel there is not paid, without another call', async () => {
    const run = await mollie(async (watch) => {
      await watch();
      return undefined;
    }, [canceled]);
    expect(run.paid).toBe(false);
    expect(run.calls()).toBe(1);
  });
});

describe('a checkout address that cannot be shown', () => {
  // Creation succeeds in all three cases; the address is refused because it is no web address,
  // before the navigator is called.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<p>pay</p>', 'myapp://mollie-finish'])('%s ends the attempt before any page', async (address) => {
    env.http.onPost(MOLLIE_CREATE, { json: { checkout_url: address, payment_id: 'tr_1' } });
    const shown = page(true);
    await expect(startHostedCheckout(hostedPage('mollie'), shown.runPage, INPUT)).rejects.toThrow(PaymentException);
    expect(shown.pushed).toEqual([]);
  });

  // An unshowable page does not count as returned, so the open reply decides at once as not paid.
  // Only then does the error replace the plain false; a paid reply would still answer true.
  it('a page that could not be shown ends with the plain message once the outcome says nothing was paid', async () => {
    const run = await mollie('unshowable', [open]);
    expect(run.error).toBeInstanceOf(PaymentException);
    expect((run.error as Error).message).toMatch(/^The payment page could not be shown/);
  });
});
