/*
 * Exercises the start-up steps against a fake HTTP layer, in-memory stores and a hand-made
 * navigator: loading brand colours, running the post-start groups, handling uncaught errors,
 * resending payments without a booking, resuming a checkout and keeping the start frame's colours.
 * Much of the state behind these steps is module-wide, so beforeEach resets it and each test then
 * seeds the caches or stores it needs. Several tests pick post-start groups by index and so depend
 * on the order in which postStartGroups returns them. Time limits are checked with fake timers,
 * which are handed back in a finally block.
 */
import { installTestEnv, type TestEnv } from '../test/test_env';
import { Urls } from '../config/urls';
import { AppColors, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '../theme/app_colors';
import { OfflineCache } from '../utils/offline_cache';
import { BrandingCache } from '../utils/branding_cache';
import { MemorySecureTokenStore, setSecureTokenStore } from '../platform/secure_token_store';
import { sessionState } from '../network_service/core/session_state';
import { BasicService } from '../network_service/core/basic_service';
import { LocalNotificationService } from '../notifications/local_notification_service';
import { LaunchPayload } from './launch_payload';
import { FakePushClient } from '../platform/push/fake_push_client';
import { PaidAttempts, type PaidAttempt } from '../features/services_booking/payment/paid_attempts';
import {
  COLOUR_BOOTSTRAP_CAP_MS,
  bootstrapBrandColors,
  finishEarlierPayments,
  installErrorGuards,
  keepStartFrameColors,
  postStartGroups,
  runPostStartTask,
  resumeCheckoutHandOver,
  afterStartScreen,
  takeCheckoutReturn,
  type PushStartup,
} from './startup';
import type { AppNavigator } from '../platform/navigation';
import { MemorySessionStore, setSessionStore } from '../platform/session_store';
import { HandOverStore, type HandOverRecord } from '../features/services_booking/payment/handover_record';
import { HandOverResume } from '../features/services_booking/payment/handover_resume';
import { testService, testSlot, testStaff } from '../test/payment_fixtures';

const GET_BASIC = Urls.endpoint('get-basic');
/**
 * Builds the nesting of the settings reply, data.basic_data. The parameters are unknown so that a
 * case can also pass numbers or an empty text.
 */
const colours = (primary: unknown, secondary: unknown) => ({ data: { basic_data: { primary_color: primary, secondary_color: secondary } } });

let env: TestEnv;
let tokens: MemorySecureTokenStore;

// The brand colours, the caches and the pending payload are static and outlive a test. Without
// this reset, colours applied by one case would still be there when the next one expects the
// default pair.
beforeEach(() => {
  env = installTestEnv();
  tokens = new MemorySecureTokenStore();
  setSecureTokenStore(tokens);
  BrandingCache.reset();
  LaunchPayload.reset();
  LocalNotificationService.pendingPayload = null;
  AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setSecureTokenStore(undefined);
});

describe('the colour bootstrap', () => {
  // A null pair means the default colours stay. Six digits get full opacity, so #1A2B3C becomes
  // 0xff1a2b3c, while eight digits bring their own alpha first, so 801A2B3C becomes 0x801a2b3c. A
  // number is read by its decimal digits as if they were hexadecimal: 112233 gives 0xff112233. One
  // unusable or missing colour rejects the whole pair, even when the other is valid.
  it.each<[string, unknown, number | null, number | null]>([
    ['six digits', colours('#1A2B3C', '#FFFFFF'), 0xff1a2b3c, 0xffffffff],
    ['eight digits with spaces', colours(' 801A2B3C ', '#000000'), 0x801a2b3c, 0xff000000],
    ['a colour that is not hexadecimal', colours('#GG0000', '#FFFFFF'), null, null],
    ['one colour missing', { data: { basic_data: { primary_color: '#1A2B3C' } } }, null, null],
    ['an empty colour', colours('', '#FFFFFF'), null, null],
    ['numbers as colours', colours(112233, 445566), 0xff112233, 0xff445566],
    ['a "data" that is not an object', { data: 'oops' }, null, null],
  ])('uses the stored copy without a request: %s', async (_what, stored, primary, secondary) => {
    // The entry under "basic" is present in each case, even if its colours are useless. That alone
    // must keep the bootstrap from sending a request.
    await OfflineCache.putJson('basic', stored as Record<string, unknown>);
    await bootstrapBrandColors();
    expect(env.http.requests).toHaveLength(0);
    expect(AppColors.primaryColor.argb).toBe(primary ?? DEFAULT_PRIMARY_COLOR.argb);
    expect(AppColors.secondaryColor.argb).toBe(secondary ?? DEFAULT_SECONDARY_COLOR.argb);
  });

  it('asks the server when nothing is stored', async () => {
    env.http.onGet(GET_BASIC, { status: 200, json: colours('#102030', '#405060') });
    await bootstrapBrandColors();
    expect(env.http.requestsTo(GET_BASIC)).toHaveLength(1);
    expect(AppColors.primaryColor.argb).toBe(0xff102030);
  });

  it('starts with the default pair when nothing is stored and the server cannot be reached', async () => {
    env.http.onGet(GET_BASIC, { error: 'network' });
    await bootstrapBrandColors();
    expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
  });

  it('stops waiting for a server that never answers after a few seconds', async () => {
    vi.useFakeTimers();
    try {
      env.http.onGet(GET_BASIC, { hang: true });
      let done = false;
      const bootstrap = bootstrapBrandColors().then(() => (done = true));
      // One millisecond short of the cap the bootstrap must still be waiting; the next single
      // millisecond must end it. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(COLOUR_BOOTSTRAP_CAP_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await bootstrap;
      expect(done).toBe(true);
      expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    } finally {
      // Runs even when an expectation above fails, so that the fake clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('the post-start task', () => {
  // Builds a push set-up whose calls succeed and are counted. The overrides are spread last, so a
  // test can replace any one function with a failing one.
  function push(overrides: Partial<PushStartup> = {}): PushStartup & { inits: number; inboxLoads: number } {
    const state = {
      inits: 0,
      inboxLoads: 0,
      ensureFirebase: () => Promise.resolve(new FakePushClient({ initialized: true })),
      initNotifications: () => {
        state.inits++;
        return Promise.resolve();
      },
      loadInbox: () => {
        state.inboxLoads++;
        return Promise.resolve();
      },
      launchDetails: () => Promise.resolve(null),
      ...overrides,
    };
    // The very object the closures count on is returned. A copy would keep inits and inboxLoads at
    // 0, whatever was called later.
    return state;
  }

  it('runs every group even when earlier ones fail, and logs none of the failures', async () => {
    const ran: number[] = [];
    // Odd groups reject and even ones resolve, so group 2 has to run after the failure of 1, and
    // group 4 after the failure of 3.
    const groups = [1, 2, 3, 4].map((n) => () => {
      ran.push(n);
      return n % 2 === 1 ? Promise.reject(new Error(`group ${n}`)) : Promise.resolve();
    });
    // beforeEach has already replaced console.error with a spy; vi.mocked only gives it the mock's
    // type.
    const errors = vi.mocked(console.error);
    await runPostStartTask(groups);
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lets the early requests start once the language is chosen, before its texts load and the later groups run', async () => {
    const order: string[] = [];
    let textsLoaded!: () => void;
    // Splits the language set-up into its two moments: onChosen is called at once, while the
    // returned promise stays open until the test calls textsLoaded. The entry "texts" is pushed
    // just before that promise resolves, so it must come ahead of the next group's.
    const init = ({ onChosen }: { onChosen?: () => void } = {}) => {
      onChosen?.();
      return new Promise<void>((done) => (textsLoaded = () => done(void order.push('texts'))));
    };
    const groups = postStartGroups({ init }, push(), () => order.push('early'));
    const run = runPostStartTask([groups[0], () => Promise.resolve(void order.push('next'))]);
    // The texts are still loading at this point, so the early requests must have started while the
    // next group is held back.
    await Promise.resolve();
    expect(order).toEqual(['early']);
    textsLoaded();
    await run;
    expect(order).toEqual(['early', 'texts', 'next']);
  });

  it('restores the stored user even without a stored token', async () => {
    await env.prefs.setString('user_data', JSON.stringify({ id: 9, username: 'kim' }));
    const groups = postStartGroups({ init: () => Promise.resolve() }, push());
    // The second group is run alone. The token store is empty, so the user's record is restored
    // while isLoggedIn stays false: a known user does not count as a session.
    await groups[1]();
    expect(sessionState.isLoggedIn.value).toBe(false);
    expect(sessionState.currentUser?.toJson()).toMatchObject({ id: 9 });
  });

  it('skips the stored user when the token cannot be read', async () => {
    await env.prefs.setString('user_data', JSON.stringify({ id: 9 }));
    // An unreadable token differs from an absent one: with none stored the user is restored, but
    // here the read fails and the user must stay null. runPostStartTask absorbs the failure, so
    // the awaited call does not reject.
    tokens.fail = new Error('keystore locked');
    const groups = postStartGroups({ init: () => Promise.resolve() }, push());
    await runPostStartTask(groups.slice(1, 2));
    expect(sessionState.currentUser).toBeNull();
  });

  it('does not set up the push handler after the push project failed to start; the later groups still run', async () => {
    // Two independent failures are set up, the push project here and the language below. Only the
    // notification set-up depends on the push project, so inits stays 0, while the inbox, the
    // launch payload and the stored colours must still come through.
    const setup = push({ ensureFirebase: () => Promise.reject(new Error('no project')), launchDetails: () => Promise.resolve({ payload: '{"screen":"/vendors"}' }) });
    const locale = { init: vi.fn(() => Promise.reject(new Error('language failed'))) };
    await OfflineCache.putJson('basic', colours('#111111', '#222222'));
    await runPostStartTask(postStartGroups(locale, setup));
    expect(locale.init).toHaveBeenCalledOnce();
    expect(setup.inits).toBe(0);
    // The stored inbox is still shown.
    expect(setup.inboxLoads).toBe(1);
    expect(LocalNotificationService.pendingPayload).toBe('{"screen":"/vendors"}');
    expect(AppColors.primaryColor.argb).toBe(0xff111111);
  });

  it('still pre-loads the brand images when the settings have no colours', async () => {
    await OfflineCache.putJson('basic', { data: { basic_data: { mobile_app_logo: 'https://x.test/logo.png' } } });
    const prewarm = vi.spyOn(BasicService, 'prewarmBranding').mockResolvedValue();
    // Index 5 is the group that applies the stored settings and pre-loads the images. The settings
    // hold a logo but no colours, and missing colours must not stop the pre-load.
    await postStartGroups({ init: () => Promise.resolve() }, push())[5]();
    expect(prewarm).toHaveBeenCalledOnce();
  });

  it.each([
    ['a colour that cannot be read', colours('#GG0000', '#FFFFFF')],
    ['a "basic_data" that is not an object', { data: { basic_data: 'x' } }],
  ])('skips the pre-load for %s', async (_what, stored) => {
    await OfflineCache.putJson('basic', stored);
    const prewarm = vi.spyOn(BasicService, 'prewarmBranding').mockResolvedValue();
    // Goes through runPostStartTask instead of calling the group directly, so a group that rejects
    // on these settings would not fail the test by itself.
    await runPostStartTask(postStartGroups({ init: () => Promise.resolve() }, push()).slice(5));
    expect(prewarm).not.toHaveBeenCalled();
  });
});

describe('the error guards', () => {
  it('mark uncaught asynchronous errors as handled', () => {
    // A bare EventTarget takes the place of the window, so the guards are not attached to the one
    // the test runner uses.
    const target = new EventTarget() as Window;
    const remove = installErrorGuards(target);
    // The event has to be cancelable: on any other event preventDefault has no effect and
    // defaultPrevented would stay false.
    const event = new Event('unhandledrejection', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    remove();
  });
});

describe('payments an earlier run took but could not book', () => {
  const PROCESS = /\/payment-process$/;
  // The slot goes into the form as service_hour_id as well as into the booking key and the
  // summary, so a request can be matched to its attempt by that one field.
  const attempt = (id: string, slot: string): PaidAttempt => ({
    id,
    gateway: 'PayPal',
    reference: `PAYPAL-${id}`,
    form: [['service_hour_id', slot], ['gateway_type', 'online']],
    amount: 65,
    bookingKey: `1|2027-01-05|${slot}`,
    summary: `Cut, 2027-01-05 ${slot}`,
    paidAt: '2027-01-04T10:00:00.000Z',
  });

  it('are sent again at start, each unchanged and once; a made or refused booking ends its attempt, the others stay', async () => {
    for (const kept of [attempt('a', '1'), attempt('b', '2'), attempt('c', '3')]) await PaidAttempts.keep(kept);
    // Keyed by service_hour_id: slot 1 is booked, slot 2 meets a server failure and slot 3 is
    // refused. Only the 502 leaves the booking undecided, so only attempt b may remain kept
    // afterwards.
    const replies: Record<string, object> = {
      '1': { json: { success: true, data: { booking_id: 1200 } } },
      '2': { status: 502, body: 'down' },
      '3': { json: { status: 'error', message: 'The time slot is no longer available' } },
    };
    env.http.onPost(PROCESS, (request) => replies[Object.fromEntries(request.fields ?? []).service_hour_id]);
    const told: string[] = [];
    await finishEarlierPayments({ onEarlierBookingMade: () => told.push('made'), onError: (message) => told.push(message) });
    expect(told).toEqual([
      'made',
      'An earlier payment went through, but its booking is not confirmed yet. Cut, 2027-01-05 2',
      'The time slot is no longer available. Your payment went through, but the booking was not made. Please contact the marketplace.',
    ]);
    // Compares the complete forms in the order they were kept. A changed field, a second sending
    // or a skipped attempt would each break the equality.
    expect(env.http.requestsTo(PROCESS).map((r) => r.fields)).toEqual([attempt('a', '1').form, attempt('b', '2').form, attempt('c', '3').form]);
    expect((await PaidAttempts.list()).map((kept) => kept.id)).toEqual(['b']);
  });

  it('with none kept, nothing is sent or shown', async () => {
    const told: string[] = [];
    await finishEarlierPayments({ onEarlierBookingMade: () => told.push('made'), onError: (message) => told.push(message) });
    expect([told, env.http.requestsTo(PROCESS)]).toEqual([[], []]);
  });
});

describe('a checkout this tab was handed over to', () => {
  // Offers just the location and history that takeCheckoutReturn needs, and records each address
  // written through replaceState. An empty list therefore means the address was left alone.
  function browserAt(href: string) {
    const replaced: string[] = [];
    const target = {
      location: { href },
      history: { state: { base: true }, replaceState: (_state: unknown, _title: string, url: string) => replaced.push(url) },
    } as unknown as Pick<Window, 'location' | 'history'>;
    return { target, replaced };
  }

  // The last column holds the addresses written back. Only the return page's own parameters go:
  // /app/?checkout_return=a1&lang=ar#top becomes /app/?lang=ar#top. An empty attempt yields null,
  // yet its parameters are still removed, whereas an address without them is not rewritten at all.
  it.each([
    ['the return page\'s query', 'https://app.example/?checkout_return=a1&reached=myapp%3A%2F%2Fmollie-finish%3Fpayment_id%3Dtr_1', { attempt: 'a1', reached: 'myapp://mollie-finish?payment_id=tr_1' }, ['/']],
    ['an attempt without an address', 'https://app.example/app/?checkout_return=a1&lang=ar#top', { attempt: 'a1', reached: null }, ['/app/?lang=ar#top']],
    ['an empty attempt', 'https://app.example/?checkout_return=&reached=x', null, ['/']],
    ['no query of the return page', 'https://app.example/?lang=ar', null, []],
  ])('reads %s once and takes it off the address', (_label, href, expected, replaced) => {
    const browser = browserAt(href);
    expect(takeCheckoutReturn(browser.target)).toEqual(expected);
    expect(browser.replaced).toEqual(replaced);
  });

  // A navigator reduced to its page list, route listeners and push. It begins on "/", and
  // leaveStartScreen swaps in "/home" before telling the listeners, so a listener that looks at
  // the pages already sees the new one.
  function navigatorOnStartScreen() {
    const listeners: Array<() => void> = [];
    const pushed: Array<[string, unknown]> = [];
    const navigator = {
      pages: [{ name: '/' }] as Array<{ name: string }>,
      addRouteChangeListener: (listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      push: (name: string, arg: unknown) => {
        pushed.push([name, arg]);
        return Promise.resolve(undefined);
      },
    };
    const leaveStartScreen = () => {
      navigator.pages = [{ name: '/home' }];
      // Loops over a copy because a listener may unsubscribe while it is being called. That
      // splices the original array, and the loop would then skip the entry after it.
      for (const listener of [...listeners]) listener();
    };
    return { navigator: navigator as unknown as AppNavigator, pushed, leaveStartScreen };
  }

  // The attempt "a1" is what ties the record to a return address: a resume that names another
  // attempt must not open it. It is a function so that each test gets a new record with a current
  // savedAt.
  const record = (): HandOverRecord => ({
    attempt: 'a1',
    gateway: 'mollie',
    checkout: { param: 'payment_id', value: 'tr_1' },
    returnUrl: 'https://app.example/checkout-return.html?attempt=a1',
    savedAt: Date.now(),
    paymentMethod: 'Mollie',
    reference: 'tr_1',
    amount: 120,
    billing: {},
    form: [['service_id', '1']],
    bookingKey: '1|2027-01-14|410401',
    summary: 'Cut',
    wizard: { service: testService, staff: testStaff, date: { year: 2027, month: 1, day: 14 }, slot: testSlot, billing: { persons: '1' }, amount: 120 },
  });

  afterEach(() => setSessionStore(null));

  it('opens the wizard once the start screen has handed over, with the record found in the tab', async () => {
    setSessionStore(new MemorySessionStore());
    HandOverStore.save(record());
    const { navigator, pushed, leaveStartScreen } = navigatorOnStartScreen();
    const resumed = resumeCheckoutHandOver(navigator, { attempt: 'a1', reached: 'myapp://mollie-finish' });
    // Lets pending promise work finish before the check, so a push made too early, while "/" is
    // still showing, would be caught. The resume itself is awaited only after the start screen has
    // left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    leaveStartScreen();
    await resumed;
    expect(pushed).toHaveLength(1);
    const [name, arg] = pushed[0] as [string, { selectedService: { id: number }; handOver: HandOverResume }];
    expect(name).toBe('/booking-stepper');
    expect(arg.selectedService.id).toBe(1);
    expect(arg.handOver).toBeInstanceOf(HandOverResume);
    expect(arg.handOver.reached).toBe('myapp://mollie-finish');
    // It stays until the payment step has decided the checkout.
    expect(HandOverStore.find(null)?.attempt).toBe('a1');
  });

  it('lets the follow-ups of earlier payments wait for Home: the hand-over and an idle moment, or the limit', async () => {
    vi.useFakeTimers();
    try {
      const { navigator, leaveStartScreen } = navigatorOnStartScreen();
      const idle: Array<() => void> = [];
      let done = false;
      // The idle callback only collects the task, so the test decides when the idle moment comes.
      // Leaving the start screen must queue one task without finishing the wait; running that task
      // finishes it.
      void afterStartScreen(navigator, { limitMs: 6000, idle: (task) => void idle.push(task) }).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(1000);
      leaveStartScreen();
      await vi.advanceTimersByTimeAsync(0);
      expect([done, idle.length]).toEqual([false, 1]);
      idle[0]();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);

      // A start screen that never hands over (the server down for maintenance, say) holds them no longer than the limit.
      const stuck = navigatorOnStartScreen();
      let late = false;
      // This idle function drops its task and the navigator never leaves "/", so the time limit
      // alone can end the wait: not yet at 5999 ms, but at 6000.
      void afterStartScreen(stuck.navigator, { limitMs: 6000, idle: () => undefined }).then(() => (late = true));
      await vi.advanceTimersByTimeAsync(5999);
      expect(late).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(late).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['nothing is kept', false, { attempt: 'a1', reached: null }],
    ['the return page names another attempt', true, { attempt: 'guessed', reached: 'myapp://mollie-finish' }],
  ])('opens nothing when %s', async (_label, keep, checkoutReturn) => {
    setSessionStore(new MemorySessionStore());
    if (keep) HandOverStore.save(record());
    const { navigator, pushed, leaveStartScreen } = navigatorOnStartScreen();
    // The start screen is left before the resume begins, so an empty push list cannot be put down
    // to still waiting for it. What stops the wizard is the absent record or the attempt that does
    // not match.
    leaveStartScreen();
    await resumeCheckoutHandOver(navigator, checkoutReturn);
    expect(pushed).toEqual([]);
  });
});

describe('the start frame colours', () => {
  const kept = (storage: Record<string, string>) => storage['tarnvik.startFrame'];
  // A storage over a plain object, so a test can read what was written. As in the browser's
  // storage, a missing key gives null.
  const storageOf = (items: Record<string, string>) => ({
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => void (items[key] = value),
  });

  it('keeps the server colours once applied and after each change, never the default pair', () => {
    const items: Record<string, string> = {};
    // With false, nothing is written at the start, so the default pair is not kept. The first
    // write comes when server colours are applied.
    const stop = keepStartFrameColors(false, storageOf(items));
    expect(kept(items)).toBeUndefined();
    AppColors.applyFromBasicSettings(colours('#1A2B3C', '#FFFFFF'));
    expect(JSON.parse(kept(items))).toEqual({ primary: '#1A2B3C', secondary: '#FFFFFF' });
    // After stop a colour change must no longer reach the storage, so the kept primary stays
    // #1A2B3C although black is applied next.
    stop();
    AppColors.applyFromBasicSettings(colours('#000000', '#FFFFFF'));
    expect(JSON.parse(kept(items)).primary).toBe('#1A2B3C');
  });

  it('keeps what the bootstrap applied', async () => {
    env.http.onGet(GET_BASIC, { status: 200, json: colours('#1A2B3C', '#FFFFFF') });
    const items: Record<string, string> = {};
    // The bootstrap has applied its colours before the keeper starts, so no later change would
    // announce them. Its result, passed as the first argument, tells the keeper to store the
    // current pair at once.
    const stop = keepStartFrameColors(await bootstrapBrandColors(), storageOf(items));
    expect(JSON.parse(kept(items))).toEqual({ primary: '#1A2B3C', secondary: '#FFFFFF' });
    stop();
  });
});
