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
  postStartGroups,
  runPostStartTask,
  type PushStartup,
} from './startup';

const GET_BASIC = Urls.endpoint('get-basic');
const colours = (primary: unknown, secondary: unknown) => ({ data: { basic_data: { primary_color: primary, secondary_color: secondary } } });

let env: TestEnv;
let tokens: MemorySecureTokenStore;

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
  it.each<[string, unknown, number | null, number | null]>([
    ['six digits', colours('#1A2B3C', '#FFFFFF'), 0xff1a2b3c, 0xffffffff],
    ['eight digits with spaces', colours(' 801A2B3C ', '#000000'), 0x801a2b3c, 0xff000000],
    ['a colour that is not hexadecimal', colours('#GG0000', '#FFFFFF'), null, null],
    ['one colour missing', { data: { basic_data: { primary_color: '#1A2B3C' } } }, null, null],
    ['an empty colour', colours('', '#FFFFFF'), null, null],
    ['numbers as colours', colours(112233, 445566), 0xff112233, 0xff445566],
    ['a "data" that is not an object', { data: 'oops' }, null, null],
  ])('uses the stored copy without a request: %s', async (_what, stored, primary, secondary) => {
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
      await vi.advanceTimersByTimeAsync(COLOUR_BOOTSTRAP_CAP_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await bootstrap;
      expect(done).toBe(true);
      expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the post-start task', () => {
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
    return state;
  }

  it('runs every group even when earlier ones fail, and logs none of the failures', async () => {
    const ran: number[] = [];
    const groups = [1, 2, 3, 4].map((n) => () => {
      ran.push(n);
      return n % 2 === 1 ? Promise.reject(new Error(`group ${n}`)) : Promise.resolve();
    });
    const errors = vi.mocked(console.error);
    await runPostStartTask(groups);
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('lets the early requests start once the language is chosen, before its texts load and the later groups run', async () => {
    const order: string[] = [];
    let textsLoaded!: () => void;
    const init = ({ onChosen }: { onChosen?: () => void } = {}) => {
      onChosen?.();
      return new Promise<void>((done) => (textsLoaded = () => done(void order.push('texts'))));
    };
    const groups = postStartGroups({ init }, push(), () => order.push('early'));
    const run = runPostStartTask([groups[0], () => Promise.resolve(void order.push('next'))]);
    await Promise.resolve();
    expect(order).toEqual(['early']);
    textsLoaded();
    await run;
    expect(order).toEqual(['early', 'texts', 'next']);
  });

  it('restores the stored user even without a stored token', async () => {
    await env.prefs.setString('user_data', JSON.stringify({ id: 9, username: 'kim' }));
    const groups = postStartGroups({ init: () => Promise.resolve() }, push());
    await groups[1]();
    expect(sessionState.isLoggedIn.value).toBe(false);
    expect(sessionState.currentUser?.toJson()).toMatchObject({ id: 9 });
  });

  it('skips the stored user when the token cannot be read', async () => {
    await env.prefs.setString('user_data', JSON.stringify({ id: 9 }));
    tokens.fail = new Error('keystore locked');
    const groups = postStartGroups({ init: () => Promise.resolve() }, push());
    await runPostStartTask(groups.slice(1, 2));
    expect(sessionState.currentUser).toBeNull();
  });

  it('does not set up the push handler after the push project failed to start; the later groups still run', async () => {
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
    await postStartGroups({ init: () => Promise.resolve() }, push())[5]();
    expect(prewarm).toHaveBeenCalledOnce();
  });

  it.each([
    ['a colour that cannot be read', colours('#GG0000', '#FFFFFF')],
    ['a "basic_data" that is not an object', { data: { basic_data: 'x' } }],
  ])('skips the pre-load for %s', async (_what, stored) => {
    await OfflineCache.putJson('basic', stored);
    const prewarm = vi.spyOn(BasicService, 'prewarmBranding').mockResolvedValue();
    await runPostStartTask(postStartGroups({ init: () => Promise.resolve() }, push()).slice(5));
    expect(prewarm).not.toHaveBeenCalled();
  });
});

describe('the error guards', () => {
  it('mark uncaught asynchronous errors as handled', () => {
    const target = new EventTarget() as Window;
    const remove = installErrorGuards(target);
    const event = new Event('unhandledrejection', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    remove();
  });
});

describe('payments an earlier run took but could not book', () => {
  const PROCESS = /\/payment-process$/;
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
    expect(env.http.requestsTo(PROCESS).map((r) => r.fields)).toEqual([attempt('a', '1').form, attempt('b', '2').form, attempt('c', '3').form]);
    expect((await PaidAttempts.list()).map((kept) => kept.id)).toEqual(['b']);
  });

  it('with none kept, nothing is sent or shown', async () => {
    const told: string[] = [];
    await finishEarlierPayments({ onEarlierBookingMade: () => told.push('made'), onError: (message) => told.push(message) });
    expect([told, env.http.requestsTo(PROCESS)]).toEqual([[], []]);
  });
});
