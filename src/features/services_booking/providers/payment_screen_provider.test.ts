/*
 * Drives the payment step's provider through fake HTTP replies and checks the state a screen would
 * read from it: busy, error, controller and hold. Settings are loaded by init or retryInit, and
 * payments then go through vm.run, which admits one at a time. The nested group goes further and
 * runs the real hosted-gateway flow with only the checkout swapped, to see what happens when the
 * money is taken but the booking is not made. Such attempts are stored in PaidAttempts and outlive
 * a provider, so its last test hands one from a disposed provider to the next.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testService, testSlot, testStaff } from '../../../test/payment_fixtures';
import { Urls } from '../../../config/urls';
import { BasicService } from '../../../network_service/core/basic_service';
import { OfflineCache } from '../../../utils/offline_cache';
import { testPage } from '../../../test/payment_fixtures';
import { PaymentShared } from '../payment/payment_shared';
import { PaidAttempts } from '../payment/paid_attempts';
import { PaymentOutcomeUnknown } from '../payment/payment_outcome';
import { LOAD_FAILED_TEXT, PaymentScreenProvider } from './payment_screen_provider';

const GET_BASIC = Urls.endpoint('get-basic');
/**
 * The date counts towards the booking's key: the last test changes nothing else and gets a booking
 * that is treated as a different one.
 */
const booking = { service: testService, staff: testStaff, date: { year: 2027, month: 1, day: 5 }, slot: testSlot, billing: {}, amount: 150 };
const notices = { onSuccess: () => {}, onError: () => {}, onCancelled: () => {} };

function provider() {
  return new PaymentScreenProvider(booking, () => {}, () => null, { notices });
}

/**
 * A promise the test settles by hand, to keep a run or a fetch open while it looks at busy. The
 * executor runs synchronously, so resolve is already assigned when it is returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PaymentScreenProvider', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it('reads the settings fresh, never from the stored copy, and clears the flag when closed', async () => {
    // The stored copy holds a gateway the assertion would notice. Init raises the active flag
    // before it loads, which turns the cache fallback off, so the network error must end in a
    // failure and not in this copy.
    await OfflineCache.putJson('basic', { data: { basic_data: { base_currency_text: 'EUR' }, offline_gateways: [{ name: 'Stored' }] } });
    env.http.onGet(GET_BASIC, { error: 'network' });
    const vm = provider();
    // Left unawaited on purpose: init sets the flag before its first await, so it has to be true
    // on the very next line.
    const init = vm.init();
    expect(PaymentScreenProvider.isActive).toBe(true);
    await init;
    expect([vm.controller, vm.error, vm.offlineGateways]).toEqual([null, LOAD_FAILED_TEXT, []]);
    vm.dispose();
    expect(PaymentScreenProvider.isActive).toBe(false);
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a list', { json: [] }],
    ['"data" a list', { json: { data: [] } }],
    ['"basic_data" a text', { json: { data: { basic_data: 'USD' } } }],
  ])('ends in the failed state on %s, and Retry loads again', async (_case, reply) => {
    // An error status and three JSON replies of the wrong shape, broken one level deeper each
    // time, must all end the same way: load returns false and no controller is built.
    env.http.onGet(GET_BASIC, reply, true);
    const vm = provider();
    await vm.init();
    expect([vm.controller, vm.error]).toEqual([null, LOAD_FAILED_TEXT]);

    // The currency is trimmed and put in capitals, so ' eur ' becomes 'EUR'. Mollie is not in the
    // list, so its tile stays hidden.
    env.http.onGet(GET_BASIC, { json: { data: { basic_data: { base_currency_text: ' eur ' }, online_gateways: [{ keyword: 'stripe' }, { keyword: 'paypal' }] } } });
    // A second init would do nothing, because `initialised` is already set; only retryInit loads
    // again.
    await vm.retryInit();
    expect(vm.error).toBeNull();
    expect(vm.controller).not.toBeNull();
    expect(vm.currency).toBe('EUR');
    expect([vm.show('paypal'), vm.show('stripe'), vm.show('mollie')]).toEqual([true, true, false]);
    vm.dispose();
  });

  it('a site without any gateway is ready, with no tiles', async () => {
    env.http.onGet(GET_BASIC, { json: { data: {} } });
    const vm = provider();
    await vm.init();
    // An empty "data" object is a valid reply, unlike a list. The missing currency replaces the
    // initial 'USD' with an empty text, and the controller is still built.
    expect([vm.controller !== null, vm.error, vm.currency, vm.enabledGateways.size, vm.offlineGateways]).toEqual([true, null, '', 0, []]);
    vm.dispose();
  });

  it('runs one payment at a time and stays usable after one fails', async () => {
    const vm = provider();
    const first = deferred();
    let runs = 0;
    // No init is needed here, since run only guards the action it is given and does not touch the
    // controller.
    const running = vm.run(() => {
      runs++;
      return first.promise;
    });
    expect(vm.busy).toBe(true);
    // The second call resolves at once without starting its action; it is neither queued nor
    // rejected, so runs stays at 1.
    await vm.run(() => Promise.resolve(void runs++));
    expect(runs).toBe(1);
    first.resolve();
    await running;
    expect(vm.busy).toBe(false);

    // run has a finally but no catch: the caller still receives the error, while busy is cleared
    // for the next payment.
    await expect(vm.run(() => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(vm.busy).toBe(false);
    vm.dispose();
  });

  it('tells the wizard of a refused booking once its run has ended, and only for that run', async () => {
    env.http.onGet(GET_BASIC, { json: { data: { basic_data: { base_currency_text: 'USD' }, online_gateways: [{ keyword: 'paypal' }] } } });
    const events: string[] = [];
    let refuse = true;
    const vm = new PaymentScreenProvider(booking, () => {}, () => null, {
      notices,
      onBookingRefused: () => events.push('wizard told'),
      operations: {
        paypal: async (_page, ctx) => {
          // Reported while the run is still open. The provider only notes it and calls the wizard
          // from its finally block, which is why 'run ended' comes before 'wizard told'.
          if (refuse) ctx.onBookingRefused?.();
          await Promise.resolve();
          events.push('run ended');
        },
      },
    });
    await vm.init();
    // An empty object is enough, as the paypal operation above ignores its page.
    const page = {} as Parameters<NonNullable<typeof vm.controller>['payWithPayPal']>[0];
    await vm.run(() => vm.controller!.payWithPayPal(page));
    // run resets the noted refusal before each action, so the second run must not tell the wizard
    // again.
    refuse = false;
    await vm.run(() => vm.controller!.payWithPayPal(page));
    expect(events).toEqual(['run ended', 'wizard told', 'run ended']);
    vm.dispose();
  });

  it('ignores Retry while a retry runs', async () => {
    const spy = vi.spyOn(BasicService, 'fetchBasic');
    const reply = deferred<null>();
    // Holds the first fetch open. Resolving it with null later counts as settings not read, so the
    // retry ends with the error text and busy cleared.
    spy.mockReturnValueOnce(reply.promise);
    const vm = provider();
    const retry = vm.retryInit();
    expect(vm.busy).toBe(true);
    await vm.retryInit();
    expect(spy).toHaveBeenCalledTimes(1);
    reply.resolve(null);
    await retry;
    expect([vm.busy, vm.error]).toEqual([false, LOAD_FAILED_TEXT]);
    vm.dispose();
  });

  describe('a payment held after the provider took it', () => {
    const VERIFY = /\/verfiy-payment\?/;
    const PROCESS = /\/payment-process$/;
    // Shared by the tests of this group: heldProvider sets the count back to 0, and a test may
    // replace checkout to change how the payment page ends.
    let checkouts = 0;
    let checkout: () => Promise<boolean> = () => Promise.resolve(true);

    // Builds a provider whose PayPal run is the real one except for the checkout itself.
    // `completed` collects both endings, so a test can tell "PayPal 1010" (this wizard's booking)
    // from the notice for an earlier one. The checkout variable is read at the time of the call,
    // so it can be swapped after the provider is built.
    function heldProvider(changes: Partial<typeof booking> = {}, completed: string[] = []) {
      env.http.onGet(GET_BASIC, { json: { data: { basic_data: { base_currency_text: 'USD' }, online_gateways: [{ keyword: 'paypal' }] } } });
      env.http.onPost(VERIFY, { body: '150' });
      checkouts = 0;
      return new PaymentScreenProvider({ ...booking, ...changes }, (method, id) => completed.push(`${method} ${id}`), () => null, {
        notices: { ...notices, onEarlierBookingMade: () => completed.push('earlier booking made') },
        operations: {
          paypal: (page, ctx) =>
            new PaymentShared(ctx).runHostedGateway(page, 'paypal', 'PayPal', () => (checkouts++, checkout()), 'PayPal'),
        },
      });
    }

    beforeEach(() => {
      checkout = () => Promise.resolve(true);
    });

    it('a failed submission holds the payment; "Try booking again" books it with no second checkout', async () => {
      const completed: string[] = [];
      const vm = heldProvider({}, completed);
      await vm.init();
      const page = testPage([]);
      // The checkout succeeds but the submission fails, which leaves a paid attempt without a
      // booking.
      env.http.onPost(PROCESS, { status: 503, body: 'busy' });
      await vm.run(() => vm.controller!.payWithPayPal(page));
      expect(vm.hold?.kind).toBe('unbooked');
      expect(vm.holdIsOtherBooking).toBe(false);

      env.http.onPost(PROCESS, { json: { success: true, data: { booking_id: 1010 } } });
      await vm.tryBookingAgain(page);
      expect(completed).toEqual(['PayPal 1010']);
      // One checkout against two submissions shows that the second try reused the payment.
      expect([checkouts, env.http.requestsTo(PROCESS).length, vm.hold]).toEqual([1, 2, null]);
      // A booked attempt must leave the store, or the next init would hold it again.
      expect(await PaidAttempts.list()).toEqual([]);
      vm.dispose();
    });

    it('"Pay again" drops the held attempt, so it is never sent again; never while the outcome is unknown', async () => {
      const vm = heldProvider();
      await vm.init();
      const page = testPage([]);
      env.http.onPost(PROCESS, { error: 'network' });
      await vm.run(() => vm.controller!.payWithPayPal(page));
      expect((await PaidAttempts.list()).length).toBe(1);
      // Clears the hold and also forgets the stored attempt; clearing the hold alone would bring
      // it back at the next start.
      await vm.payAgain();
      expect(vm.hold).toBeNull();
      expect(await PaidAttempts.list()).toEqual([]);

      // The error carries the callback that checkAgain later uses to ask for the outcome; here it
      // answers that the payment went through.
      checkout = () => Promise.reject(new PaymentOutcomeUnknown(() => Promise.resolve(true)));
      await vm.run(() => vm.controller!.payWithPayPal(page));
      expect(vm.hold?.kind).toBe('unknown');
      // Returns early for an unknown outcome, since paying again could charge the customer twice.
      await vm.payAgain();
      expect(vm.hold?.kind).toBe('unknown');
      env.http.onPost(PROCESS, { json: { data: { id: 12 } } });
      await vm.checkAgain(page);
      expect(vm.hold).toBeNull();
      vm.dispose();
    });

    it('on the next start the stored attempt is held again; another booking\'s is sent without moving this wizard on', async () => {
      const first = heldProvider();
      await first.init();
      env.http.onPost(PROCESS, { status: 500, body: '' });
      await first.run(() => first.controller!.payWithPayPal(testPage([])));
      // Disposing drops the provider's own hold but not the stored attempt, which the next init
      // finds.
      first.dispose();

      const completed: string[] = [];
      const same = heldProvider({}, completed);
      await same.init();
      expect([same.hold?.kind, same.holdIsOtherBooking]).toEqual(['unbooked', false]);
      same.dispose();

      // No stored attempt has this booking's key, so init falls back to the first one in the store
      // and marks it as another booking's.
      const other = heldProvider({ date: { year: 2027, month: 2, day: 1 } }, completed);
      await other.init();
      expect([other.hold?.kind, other.holdIsOtherBooking]).toEqual(['unbooked', true]);
      env.http.onPost(PROCESS, { json: { success: true, data: { booking_id: 1011 } } });
      await other.tryBookingAgain(testPage([]));
      // Only the notice is recorded. A 'PayPal 1011' entry would mean this wizard had been moved
      // on by a booking that is not its own.
      expect(completed).toEqual(['earlier booking made']);
      expect(other.hold).toBeNull();
      other.dispose();
    });
  });
});
