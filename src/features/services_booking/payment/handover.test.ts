// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { testContext, testPage, testService, testSlot, testStaff } from '../../../test/payment_fixtures';
import { MemorySessionStore, setSessionStore } from '../../../platform/session_store';
import { sessionState } from '../../../network_service/core/session_state';
import { ServicesModel } from '../../../records/services_model';
import { HANDOVER_MAX_AGE_MS, HandOverStore, type HandOverRecord } from './handover_record';
import { HandOverResume, paidAttemptOf, resumeHandOver, resumeStep, takeHandOver } from './handover_resume';
import { PaidAttempts } from './paid_attempts';
import { PaymentShared, type PaymentHold } from './payment_shared';
import { PaymentStrings } from '../../../config/app_strings';
import type { GatewayType } from './gateway_catalogue';

/**
 * Fixed base instant: the ages below are offsets added to it and passed as `now`, so the checks of
 * the age limit do not depend on the real clock.
 */
const SAVED_AT = Date.UTC(2027, 0, 5, 10, 0, 0);
const PROCESS = /\/payment-process$/;
/**
 * The pattern includes the payment id, so a status call naming any payment other than tr_1 does
 * not match this stub.
 */
const STATUS = /\/mollie-status\.php\?payment_id=tr_1$/;

/**
 * Builds a complete record that `readHandOverRecord` can read back. The changes are spread last
 * and shallowly: passing `{ checkout: null }` replaces just that field, while passing a `wizard`
 * would replace the whole wizard, not merge into it.
 */
function record(changes: Partial<HandOverRecord> = {}): HandOverRecord {
  return {
    attempt: 'att-1',
    gateway: 'mollie',
    checkout: { param: 'payment_id', value: 'tr_1' },
    returnUrl: 'https://app.example/checkout-return.html?attempt=att-1',
    savedAt: SAVED_AT,
    paymentMethod: 'Mollie',
    reference: 'tr_1',
    amount: 120,
    billing: { name: 'Alex Morgan', email: 'alex@example.com' },
    form: [
      ['service_id', '1'],
      ['amount', '120.00'],
      ['payment_method', 'Mollie'],
    ],
    bookingKey: '1|2027-01-14|410401',
    summary: 'Cut, 2027-01-14 10:00 AM',
    wizard: {
      service: testService,
      staff: testStaff,
      date: { year: 2027, month: 1, day: 14 },
      slot: testSlot,
      billing: { fullName: 'Alex Morgan', email: 'alex@example.com', persons: '2' },
      amount: 120,
    },
    ...changes,
  };
}

let store: MemorySessionStore;
/** The record as it is kept, to spoil one part of it. */
const kept = (): Record<string, unknown> => JSON.parse(store.get('checkout_handover')!) as Record<string, unknown>;
// Each test gets its own empty store, installed before the test's body runs, so a record kept by
// one test cannot be found by the next.
beforeEach(() => {
  store = new MemorySessionStore();
  setSessionStore(store);
});
afterEach(() => setSessionStore(null));

describe('the hand-over record in the tab\'s store', () => {
  it('comes back as kept, with the wizard\'s records rebuilt, and stays until its attempt is cleared', () => {
    expect(HandOverStore.save(record())).toBe(true);
    const found = HandOverStore.find('att-1', SAVED_AT + 60_000);
    expect(found).toMatchObject({ attempt: 'att-1', gateway: 'mollie', checkout: { param: 'payment_id', value: 'tr_1' }, form: record().form, amount: 120 });
    // The store holds only JSON text, which has no classes. An instance here proves that the
    // service was rebuilt through its constructor and not handed back as a plain object.
    expect(found?.wizard.service).toBeInstanceOf(ServicesModel);
    expect(found?.wizard.service).toMatchObject({ id: 1, vendorId: 21, name: 'Cut', formattedPrice: '$120.00' });
    expect(found?.wizard.staff).toMatchObject({ id: 41, name: 'Sofia', vendorId: 21 });
    expect(found?.wizard.slot).toMatchObject({ id: 410401, startTime: '10:00 AM', endTime: '11:00 AM', maxPerson: 1 });
    expect(found?.wizard.date).toEqual({ year: 2027, month: 1, day: 14 });
    // A reload while the outcome is asked finds it again.
    expect(HandOverStore.find('att-1', SAVED_AT + 60_000)?.attempt).toBe('att-1');
    // Clearing compares the attempt first, so another attempt's id must leave the record where it
    // is. Only the matching clear further down empties the store.
    HandOverStore.clear('att-2');
    expect(HandOverStore.find(null, SAVED_AT + 60_000)?.attempt).toBe('att-1');
    HandOverStore.clear('att-1');
    expect(HandOverStore.find(null, SAVED_AT + 60_000)).toBeNull();
  });

  it('is found without an attempt (the tab came back another way), but never for another attempt, which leaves it in place', () => {
    HandOverStore.save(record());
    // A different attempt yields null before the age is looked at and without removing anything,
    // which is why the next two lookups still succeed.
    expect(HandOverStore.find('guessed', SAVED_AT)).toBeNull();
    expect(HandOverStore.find('att-1', SAVED_AT)?.attempt).toBe('att-1');
    expect(HandOverStore.find(null, SAVED_AT)?.attempt).toBe('att-1');
  });

  // Both ends of the range count as fresh: an age of 0 and one of exactly 3,600,000 ms are found,
  // while 3,600,001 ms is too old. A negative age is refused as well, so a clock set back cannot
  // extend a record's life.
  it.each([
    ['just saved', 0, true],
    ['an hour old', HANDOVER_MAX_AGE_MS, true],
    ['older than an hour', HANDOVER_MAX_AGE_MS + 1, false],
    ['saved in the future (a clock set back)', -60_000, false],
  ])('a record %s is found: %s, and dropped when not', (_label, age, found) => {
    HandOverStore.save(record());
    expect(HandOverStore.find('att-1', SAVED_AT + age) !== null).toBe(found);
    // Null alone would not tell a dropped record from one left in place, so the number of stored
    // values is checked too.
    expect(store.values.size).toBe(found ? 1 : 0);
  });

  // Three of the cases are functions because `kept()` reads the store, which is created and filled
  // only once a test runs. The table itself is built earlier, while the tests are being collected.
  it.each([
    ['not JSON', '{'],
    ['an unknown gateway', () => JSON.stringify({ ...kept(), gateway: 'cash' })],
    ['a form field of the wrong kind', () => JSON.stringify({ ...kept(), form: [['amount', 120]] })],
    ['a wizard without its slot', () => JSON.stringify({ ...kept(), wizard: { ...(kept().wizard as object), slot: null } })],
  ])('an unreadable record (%s) is dropped', (_label, text) => {
    // Saved first so that the function cases have a valid record to spoil in a single place; the
    // plain text case simply overwrites it.
    HandOverStore.save(record());
    store.set('checkout_handover', typeof text === 'function' ? text() : text);
    expect(HandOverStore.find(null, SAVED_AT)).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it('holds nothing of the app\'s session, and says when the tab refuses to keep it', () => {
    sessionState.token = 'tk_secret_session';
    HandOverStore.save(record());
    expect(store.get('checkout_handover')).not.toContain('tk_secret_session');
    // The session state is shared by the whole module, so the token is taken out again before the
    // test goes on.
    sessionState.token = null;
    store.refuseWrites = true;
    expect(HandOverStore.save(record({ attempt: 'att-2' }))).toBe(false);
  });
});

describe('how a handed-over checkout is decided', () => {
  // `expect.anything()` accepts any settings that are not null or undefined, so these rows pin the
  // decision and not the gateway's configuration. For Mollie the address never decides payment:
  // the step is `outcome` in all three rows, and only `returned` changes, being true just for the
  // finish address.
  it.each<[string, GatewayType, string | null, ReturnType<typeof resumeStep>]>([
    ['Mollie back at its finish address', 'mollie', 'myapp://mollie-finish?payment_id=tr_1', { kind: 'outcome', settings: expect.anything() as never, id: { param: 'payment_id', value: 'tr_1' }, returned: true }],
    ['Mollie back without an address', 'mollie', null, { kind: 'outcome', settings: expect.anything() as never, id: { param: 'payment_id', value: 'tr_1' }, returned: false }],
    ['Mollie with a foreign address', 'mollie', 'https://elsewhere.example/', { kind: 'outcome', settings: expect.anything() as never, id: { param: 'payment_id', value: 'tr_1' }, returned: false }],
    ['Authorize.Net at its success address', 'authorize_net', 'myapp://anet-success', { kind: 'reached', paid: true }],
    ['Authorize.Net at its cancel address', 'authorize_net', 'myapp://anet-cancel', { kind: 'reached', paid: false }],
    ['Authorize.Net without an address', 'authorize_net', null, { kind: 'reached', paid: false }],
    ['Stripe, which never hands over', 'stripe', 'myapp://stripe', null],
    ['Razorpay, which never hands over', 'razorpay', null, null],
  ])('%s', (_label, gateway, reached, expected) => {
    // Authorize.Net gets a null checkout because it is decided by the address reached; the other
    // gateways keep the payment id, so a null result for them is not caused by a missing checkout.
    expect(resumeStep(record({ gateway, checkout: gateway === 'authorize_net' ? null : record().checkout }), reached)).toEqual(expected);
  });

  it('a hosted gateway without its checkout identifier cannot be asked', () => {
    expect(resumeStep(record({ checkout: null }), 'myapp://mollie-finish')).toBeNull();
  });

  it('takes the address reached only with the attempt it came with', () => {
    HandOverStore.save(record());
    // Without an attempt the record is still found, but the address is discarded, since nothing
    // ties it to this checkout. A success address on its own therefore cannot count as paid.
    expect(takeHandOver(null, 'myapp://anet-success', SAVED_AT)?.reached).toBeNull();
    HandOverStore.save(record());
    expect(takeHandOver('att-1', 'myapp://mollie-finish', SAVED_AT)?.reached).toBe('myapp://mollie-finish');
  });
});

describe('finishing a handed-over checkout', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
  });

  // Starts a resume without waiting for it: `done` is returned so that a test can move a fake
  // clock first. The record is both kept in the store and handed to the resume, which lets a test
  // see whether the resume clears the kept copy. Holds are pushed into the caller's array.
  function run(changes: Partial<HandOverRecord> = {}, reached: string | null = 'myapp://mollie-finish?payment_id=tr_1', holds: PaymentHold[] = []) {
    HandOverStore.save(record(changes));
    const { events, ctx } = testContext({ onHold: (hold) => holds.push(hold) });
    const page = testPage(events);
    const done = resumeHandOver(new PaymentShared(ctx), page, new HandOverResume(record(changes), reached));
    return { events, done };
  }
  // Passing `SAVED_AT` as the time makes the age 0, so a false result means that the record was
  // cleared, not that it expired.
  const recordKept = () => HandOverStore.find(null, SAVED_AT) !== null;

  it('paid: keeps the paid attempt under the hand-over\'s attempt before the kept form is sent, once', async () => {
    env.http.onGet(STATUS, { json: { status: 'paid' } });
    // Both lists are filled inside the booking handler, at the moment the form arrives. Once the
    // run is over the paid attempt is gone too, and the order of keeping, clearing and sending
    // could no longer be seen.
    const keptAtSubmission: string[][] = [];
    const recordAtSubmission: boolean[] = [];
    env.http.onPost(PROCESS, async () => {
      keptAtSubmission.push((await PaidAttempts.list()).map((attempt) => attempt.id));
      recordAtSubmission.push(recordKept());
      return { json: { success: true, data: { booking_id: 77 } } };
    });
    const { events, done } = run();
    await done;
    // The tab's record ends once the device holds the paid attempt: a reload from here resends that attempt only.
    expect([keptAtSubmission, recordAtSubmission]).toEqual([[['att-1']], [false]]);
    // Comparing the whole list of requests checks two things at once: exactly one booking was
    // sent, and its fields match the kept form in content and order.
    expect(env.http.requestsTo(PROCESS).map((request) => request.fields)).toEqual([record().form]);
    expect(events).toContain('complete Mollie 77 online 120');
    expect(await PaidAttempts.list()).toEqual([]);
  });

  // The payment went through but the booking call answered 502, so the paid attempt must survive.
  // It keeps the hand-over's id, so a later resend is for the same attempt and not a second one.
  it('paid, the booking not confirmed: the attempt stays for "Try booking again" and the next start, under the same id', async () => {
    env.http.onGet(STATUS, { json: { status: 'paid' } });
    env.http.onPost(PROCESS, { status: 502, body: 'down' });
    const { events, done } = run();
    await done;
    expect((await PaidAttempts.list()).map((attempt) => attempt.id)).toEqual(['att-1']);
    expect(events.some((event) => event.startsWith('error'))).toBe(true);
    expect(events).not.toContain('cancelled');
  });

  it.each([
    ['Mollie says cancelled', { status: 'canceled' }],
    ['Mollie says still open, and the page never reached its finish address', { status: 'open' }],
  ])('not paid (%s): "Payment cancelled", nothing booked', async (_label, reply) => {
    env.http.onGet(STATUS, { json: reply });
    // Null has to be passed explicitly: leaving the argument out would fall back to the default
    // finish address, and the checkout would count as returned.
    const { events, done } = run({}, null);
    await done;
    expect(events).toContain('cancelled');
    expect(env.http.requestsTo(PROCESS)).toEqual([]);
    expect(await PaidAttempts.list()).toEqual([]);
    expect(recordKept()).toBe(false);
  });

  it('still unknown: the record stays for a reload, and "Check again" books this same attempt once paid', async () => {
    // Only these three are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(SAVED_AT);
    try {
      // The status stub reads this flag on each request, so setting it later changes the answer
      // without registering a new stub.
      let paid = false;
      env.http.onGet(STATUS, () => (paid ? { json: { status: 'paid' } } : { status: 503, body: 'busy' }));
      env.http.onPost(PROCESS, { json: { success: true, data: { booking_id: 79 } } });
      const holds: PaymentHold[] = [];
      const { events, done } = run({}, 'myapp://mollie-finish?payment_id=tr_1', holds);
      // The clock is moved before `done` is awaited. A wait on a faked `setTimeout` ends only when
      // the clock is advanced, so awaiting first could hang the test.
      await vi.advanceTimersByTimeAsync(60_000);
      await done;
      expect(events).toContain(`error ${PaymentStrings.outcomeUnknown}`);
      expect([recordKept(), env.http.requestsTo(PROCESS).length]).toEqual([true, 0]);

      const hold = holds.at(-1);
      // Fails with a clear message when no hold was reported, and narrows the type so that
      // `settle` can be read below.
      if (hold?.kind !== 'unknown') throw new Error('no unknown outcome held');
      paid = true;
      // A second context and `PaymentShared` show that the hold alone carries enough to finish the
      // booking; its events are collected apart from the first run's.
      const again = testContext();
      await new PaymentShared(again.ctx).checkAgain(testPage(again.events), hold.settle);
      expect(again.events).toContain('complete Mollie 79 online 120');
      expect(env.http.requestsTo(PROCESS).map((request) => request.fields)).toEqual([record().form]);
      expect([recordKept(), await PaidAttempts.list()]).toEqual([false, []]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('an attempt the device already holds (a reload while its booking was sent) is left to its own resend', async () => {
    // Kept before the run starts, under the id the resume will use. Although the status stub would
    // answer paid, no request at all is expected, not even the outcome call, and the tab's record
    // is cleared because the device's copy takes over.
    await PaidAttempts.keep(paidAttemptOf(record()));
    env.http.onGet(STATUS, { json: { status: 'paid' } });
    const { events, done } = run();
    await done;
    expect([env.http.requests.length, events, recordKept()]).toEqual([0, [], false]);
    expect((await PaidAttempts.list()).map((attempt) => attempt.id)).toEqual(['att-1']);
  });

  it.each([
    ['its success address', 'myapp://anet-success', true],
    ['its cancel address', 'myapp://anet-cancel', false],
  ])('Authorize.Net at %s is decided without an outcome call: booked %s', async (_label, reached, booked) => {
    // Stubbed for both rows, so the cancelled one would be answered if it wrongly sent a booking;
    // the count of 0 below is what shows that it did not.
    env.http.onPost(PROCESS, { json: { success: true, data: { booking_id: 78 } } });
    const { events, done } = run({ gateway: 'authorize_net', checkout: null, paymentMethod: 'Authorize.Net' }, reached);
    await done;
    expect(env.http.requests.filter((request) => request.method === 'GET')).toEqual([]);
    expect(env.http.requestsTo(PROCESS)).toHaveLength(booked ? 1 : 0);
    expect(events).toContain(booked ? 'complete Authorize.Net 78 online 120' : 'cancelled');
  });

  it('the paid attempt carries the kept booking', () => {
    // The attempt's `gateway` comes from the record's `paymentMethod` ("Mollie"), not from its
    // gateway type ("mollie"). `toEqual` also fails on extra defined fields, so the wizard,
    // billing and checkout must not be carried over.
    expect(paidAttemptOf(record(), new Date(SAVED_AT))).toEqual({
      id: 'att-1',
      gateway: 'Mollie',
      reference: 'tr_1',
      form: record().form,
      amount: 120,
      bookingKey: '1|2027-01-14|410401',
      summary: 'Cut, 2027-01-14 10:00 AM',
      paidAt: new Date(SAVED_AT).toISOString(),
    });
  });
});
