/*
 * Checks when the basic data comes from the server, when from the stored copy, and how the two
 * payment keys are taken from it. The first part crosses every option with every kind of reply and
 * computes the expected source by rule. The second part runs the same tests for both key getters,
 * which remember a key outside the payment step but ask the server each time inside it. The
 * remembered keys and the payment flag are static state, so they have to be reset around each
 * test.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { Urls } from '../../config/urls';
import { paymentScreenFlag } from './payment_screen_flag';
import { OfflineCache } from '../../utils/offline_cache';
import type { FakeReply } from '../../platform/http/fake_http';
import { HttpHeadersHelper } from '../http_headers_helper';
import { BasicService } from './basic_service';

const GET_BASIC = Urls.endpoint('get-basic');
/**
 * The two replies differ in colour and in `from`, so a result shows which source it came from.
 */
const STORED = { data: { basic_data: { primary_color: '#111111' } }, from: 'store' };
const FRESH = { data: { basic_data: { primary_color: '#222222' } }, from: 'server' };

/**
 * The 500 and the list both carry the fresh data, so a reader that ignored the status or the shape
 * of the body would be caught.
 */
const replies: Record<string, FakeReply> = {
  'a 200 object': { status: 200, json: FRESH },
  'a 200 list': { status: 200, json: [FRESH] },
  'a 500': { status: 500, json: FRESH },
  'malformed JSON': { status: 200, body: '{"data":' },
  'no network': { error: 'network' },
};

function quietLog() {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

/**
 * Two values for each of three switches times five replies gives 40 cases.
 */
const cases = [false, true].flatMap((forceNetwork) =>
  [true, false].flatMap((allowCacheFallbackOnNetworkError) =>
    [true, false].flatMap((stored) =>
      Object.keys(replies).map((reply) => {
        // Without force, a stored copy is enough and no request is sent, so the reply does not
        // matter. With force, no fallback and a 500, the result is "none" even though a copy
        // exists.
        const asked = forceNetwork || !stored;
        const good = reply === 'a 200 object';
        const expected = !asked ? 'stored' : good ? 'fresh' : allowCacheFallbackOnNetworkError && stored ? 'stored' : 'none';
        return { forceNetwork, allowCacheFallbackOnNetworkError, stored, reply, asked, expected };
      }),
    ),
  ),
);

describe('BasicService.fetchBasic', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    HttpHeadersHelper.currentLanguage = 'en';
    quietLog();
  });

  it.each(cases)(
    'force $forceNetwork, fallback $allowCacheFallbackOnNetworkError, stored $stored, $reply → $expected',
    async ({ forceNetwork, allowCacheFallbackOnNetworkError, stored, reply, asked, expected }) => {
      if (stored) await OfflineCache.putJson('basic', STORED);
      env.http.onGet(GET_BASIC, replies[reply]);

      const result = await BasicService.fetchBasic({ forceNetwork, allowCacheFallbackOnNetworkError });

      expect(result).toEqual({ stored: STORED, fresh: FRESH, none: null }[expected]);
      expect(env.http.requests).toHaveLength(asked ? 1 : 0);
      const keptCopy = await OfflineCache.getJson('basic');
      // Only a fresh answer replaces the copy. A failure leaves it alone, even when the result was
      // null because fallback was off.
      expect(keptCopy).toEqual(expected === 'fresh' ? FRESH : stored ? STORED : null);
    },
  );

  it('asks with the public headers only and logs the status line', async () => {
    const debug = vi.mocked(console.debug);
    env.http.onGet(GET_BASIC, { json: FRESH });
    // Nothing is stored here, so even the default call has to go to the server.
    await BasicService.fetchBasic();
    expect(env.http.last?.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'en' });
    expect(debug).toHaveBeenCalledWith(`[BasicService] GET ${GET_BASIC} → 200`);
  });
});

describe('payment keys', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = installTestEnv();
    quietLog();
    // These static fields outlive a test; a key left in them would be answered without a request
    // and hide the next test's reply.
    BasicService.cachedRazorpayKey = null;
    BasicService.cachedStripePublishableKey = null;
    paymentScreenFlag.isActive = false;
  });
  // Runs even when a test fails halfway with the flag on, so the payment step does not stay active
  // for later tests.
  afterEach(() => {
    paymentScreenFlag.isActive = false;
  });

  // `reply` puts the key where each getter looks for it: nested under `razorpayInfo` for Razorpay,
  // directly under `data` for Stripe.
  const getters = [
    { name: 'Razorpay', get: () => BasicService.getRazorpayKey(), reply: (key: unknown) => ({ data: { razorpayInfo: { key } } }) },
    { name: 'Stripe', get: () => BasicService.getStripePublishableKey(), reply: (key: unknown) => ({ data: { stripe_public_key: key } }) },
  ];

  describe.each(getters)('$name', ({ get, reply }) => {
    it.each([
      ['a text', 'rzp_live_1', 'rzp_live_1'],
      ['a number, as its text', 12345, '12345'],
      ['an empty text', '', null],
      ['null', null, null],
    ])('answers a key given as %s', async (_name, key, expected) => {
      env.http.onGet(GET_BASIC, { json: reply(key) });
      expect(await get()).toBe(expected);
    });

    it.each([
      ['data of another kind', { data: 'x' }],
      ['no data', {}],
    ])('answers nothing for %s', async (_name, body) => {
      env.http.onGet(GET_BASIC, { json: body });
      expect(await get()).toBeNull();
    });

    it('remembers the key outside the payment step and then sends no request', async () => {
      env.http.onGet(GET_BASIC, { json: reply('k1') });
      expect(await get()).toBe('k1');
      // Server, copy and memory now hold different keys, so the answer names its source: k2 would
      // be the server, k3 the copy, and k1 is the remembered one.
      env.http.onGet(GET_BASIC, { json: reply('k2') });
      await OfflineCache.putJson('basic', reply('k3'));
      expect(await get()).toBe('k1');
      expect(env.http.requests).toHaveLength(1);
    });

    it('does not remember an empty key', async () => {
      env.http.onGet(GET_BASIC, { json: reply('') });
      await get();
      env.http.onGet(GET_BASIC, { json: reply('k2') });
      // The first reply, with its empty key, was itself stored as the copy. It is overwritten so
      // that the second call can find k2 without asking the server.
      await OfflineCache.putJson('basic', reply('k2'));
      expect(await get()).toBe('k2');
    });

    it('reads the server afresh inside the payment step and remembers nothing', async () => {
      env.http.onGet(GET_BASIC, { json: reply('old') });
      await get();
      paymentScreenFlag.isActive = true;
      env.http.onGet(GET_BASIC, { json: reply('live') });
      expect(await get()).toBe('live');
      expect(await get()).toBe('live');
      // One request for "old" and one for each of the two "live" reads. Had the first live key
      // been remembered, there would be only two.
      expect(env.http.requests).toHaveLength(3);
      paymentScreenFlag.isActive = false;
      // The key remembered before the payment step is still there, so "live" was never written
      // over it.
      expect(await get()).toBe('old');
    });

    it('uses no stored copy inside the payment step', async () => {
      await OfflineCache.putJson('basic', reply('stale'));
      paymentScreenFlag.isActive = true;
      env.http.onGet(GET_BASIC, { status: 503, body: '' });
      expect(await get()).toBeNull();
      paymentScreenFlag.isActive = false;
      // The same copy that was passed over inside the payment step is used again once the flag is
      // off.
      expect(await get()).toBe('stale');
    });
  });
});
