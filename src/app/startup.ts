import { AppColors } from '../theme/app_colors';
import { LaunchPayload } from './launch_payload';
import type { LocaleProvider } from '../providers/locale_provider';
import { ensureFirebase, registerBackgroundPushHandler, type PushApp } from '../notifications/push_startup';
import { BasicService } from '../network_service/core/basic_service';
import { AuthAndNetworkService } from '../network_service/core/auth_and_network_service';
import type { LaunchDetails } from '../notifications/local_notification_service';
import { launchPayloadState } from '../notifications/launch_payload_state';
import { loadLocalNotificationService, loadNotificationService } from '../notifications/notification_layer';
import { OfflineCache } from '../utils/offline_cache';
import { ColorSchemeStore } from '../theme/color_scheme_store';
import { PaymentStrings } from '../config/app_strings';
import { tr } from '../platform/translations';
import { rememberStartFrameColors, type StartFrameStorage } from '../platform/start_frame';
import type { ResumedAttempt } from '../features/services_booking/payment/paid_attempts';
import type { AppNavigator } from '../platform/navigation';
import { AFTER_START_MS, whenIdle } from '../utils/when_idle';

/**
 * With nothing stored, the first start waits for the server's colours at most
 * this long before it draws with the default pair; the fetch itself goes on
 * and stores the settings for the next start.
 */
export const COLOUR_BOOTSTRAP_CAP_MS = 3000;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => (timer = setTimeout(() => resolve(fallback), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The brand colours, before the first frame: from the stored basic settings
 * (no request then, even when they hold no colours), else from a forced
 * fetch. Both colours are applied only together; anything unreadable leaves
 * the default pair. Never fails; answers whether the server's colours were applied.
 */
export async function bootstrapBrandColors(capMs = COLOUR_BOOTSTRAP_CAP_MS): Promise<boolean> {
  let applied = false;
  try {
    const stored = await OfflineCache.getJson(BasicService.cacheKey);
    const reply = stored ?? (await within(BasicService.fetchBasic({ forceNetwork: true }), capMs, null));
    applied = AppColors.applyFromBasicSettings(reply);
  } catch {
    // Unreadable colours: the default pair stays.
  }
  try {
    // A stored scheme is used at once; a new seed's scheme is made after the
    // first frame (the theme starts from the default one and is rebuilt), so
    // the colour library never holds up the start screen.
    await ColorSchemeStore.loadStored(AppColors.primaryColor);
  } catch {
    // The theme starts from the default scheme and is rebuilt once this one is made.
  }
  return applied;
}

/**
 * Keeps the server's brand colours for the first frame that index.html draws
 * at the next start: now when they were applied, then at every change (only
 * the server's settings change them). The default pair is never kept.
 */
export function keepStartFrameColors(applied: boolean, storage?: StartFrameStorage | null): () => void {
  const keep = () => rememberStartFrameColors(AppColors.primaryColor.css, AppColors.secondaryColor.css, storage);
  if (applied) keep();
  AppColors.changes.addListener(keep);
  return () => AppColors.changes.removeListener(keep);
}

/** What the guard drops: uncaught asynchronous errors, and errors the page reports, count as handled. */
export function installErrorGuards(target: Window = window): () => void {
  const drop = (event: Event) => event.preventDefault();
  target.addEventListener('unhandledrejection', drop);
  target.addEventListener('error', drop);
  return () => {
    target.removeEventListener('unhandledrejection', drop);
    target.removeEventListener('error', drop);
  };
}

/** Registers the background push handler; a failure changes nothing. */
export function registerPushBackgroundHandler(register: () => void = registerBackgroundPushHandler): void {
  try {
    register();
  } catch {
    // The app runs without background push.
  }
}

export type StartupGroup = () => Promise<void>;

export interface PushStartup {
  ensureFirebase: () => Promise<PushApp | null>;
  initNotifications: (app: PushApp) => Promise<void>;
  /** Without a push app: the stored inbox is still shown. */
  loadInbox: () => Promise<void>;
  launchDetails: () => Promise<LaunchDetails | null>;
}

const defaultPush: PushStartup = {
  ensureFirebase: () => ensureFirebase(),
  initNotifications: async (app) => new (await loadNotificationService())(app).initNotification(),
  loadInbox: async () => (await loadNotificationService()).loadInbox(),
  launchDetails: async () => (await loadLocalNotificationService()).getLaunchDetails(),
};

/**
 * The six groups run after the UI has started: language; session; push
 * project; push handler; launch notification; basic settings with the
 * colours again and the brand images. A failure ends only its own group.
 */
export function postStartGroups(
  localeProvider: Pick<LocaleProvider, 'init'>,
  push: PushStartup = defaultPush,
  onLanguageChosen: () => void = () => {},
): StartupGroup[] {
  let pushApp: PushApp | null = null;
  return [
    // Requests in the start-up's language may begin as soon as it is chosen,
    // while its texts load and the start screen still shows.
    () => localeProvider.init({ onChosen: onLanguageChosen }),
    async () => {
      await AuthAndNetworkService.loadToken();
      await AuthAndNetworkService.getUserFromStorage();
    },
    async () => {
      pushApp = await push.ensureFirebase();
    },
    async () => {
      if (pushApp === null) {
        await push.loadInbox();
        return;
      }
      await push.initNotifications(pushApp);
    },
    async () => {
      const details = await push.launchDetails();
      if (details !== null) launchPayloadState.pendingPayload = details.payload;
      LaunchPayload.recorded();
    },
    async () => {
      const basic = await BasicService.fetchBasic();
      // An unreadable reply or colour throws here and skips the pre-load; missing colours do not.
      AppColors.applyFromBasicSettings(basic);
      await BasicService.prewarmBranding();
    },
  ];
}

/** Runs the groups in order, each under its own guard; errors are not logged. */
export async function runPostStartTask(groups: readonly StartupGroup[]): Promise<void> {
  for (const group of groups) {
    try {
      await group();
    } catch {
      // The next group still runs.
    }
  }
}

export interface PaidAttemptNotices {
  onEarlierBookingMade(): void;
  onError(message: string): void;
}

/**
 * After the start-up groups (the session is loaded then): the bookings of
 * payments an earlier run took but could not book are sent again, and the
 * customer is told what became of each. Never fails.
 */
export async function finishEarlierPayments(
  notices: PaidAttemptNotices,
  // The payment code loads here, after the first screen, not with it.
  resume: () => Promise<ResumedAttempt[]> = async () => (await import('../features/services_booking/payment/paid_attempts')).resumePaidAttempts(),
): Promise<void> {
  let resumed: ResumedAttempt[];
  try {
    resumed = await resume();
  } catch {
    return;
  }
  for (const { attempt, reply } of resumed) {
    if (reply?.kind === 'booked') notices.onEarlierBookingMade();
    else if (reply?.kind === 'refused') notices.onError(PaymentStrings.paidButRefused(reply.message));
    else notices.onError(`${tr(PaymentStrings.earlierPaymentWaiting)} ${attempt.summary}`);
  }
}

/** What the app's return page passed on when it brought this tab back from a checkout page. */
export interface CheckoutReturn {
  readonly attempt: string;
  /** The address the provider's page reached, when the page named one. */
  readonly reached: string | null;
}

/** The query the return page (public/checkout-return.js) sends the tab back with. */
export const CHECKOUT_RETURN_PARAM = 'checkout_return';
const REACHED_PARAM = 'reached';

/**
 * Reads the return page's query once and takes it off the address, so a
 * reload of the app does not carry it again.
 */
export function takeCheckoutReturn(target: Pick<Window, 'location' | 'history'> = window): CheckoutReturn | null {
  let url: URL;
  try {
    url = new URL(target.location.href);
  } catch {
    return null;
  }
  const attempt = url.searchParams.get(CHECKOUT_RETURN_PARAM);
  if (attempt === null) return null;
  const reached = url.searchParams.get(REACHED_PARAM);
  url.searchParams.delete(CHECKOUT_RETURN_PARAM);
  url.searchParams.delete(REACHED_PARAM);
  try {
    target.history.replaceState(target.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // The address keeps the query; the record it names is used once all the same.
  }
  return attempt === '' ? null : { attempt, reached: reached === null || reached === '' ? null : reached };
}

/** Resolves once the start screen has handed over to the tabs. */
function startScreenLeft(navigator: AppNavigator): Promise<void> {
  const left = () => !navigator.pages.some((page) => page.name === '/');
  return new Promise((resolve) => {
    if (left()) {
      resolve();
      return;
    }
    const stop = navigator.addRouteChangeListener(() => {
      if (!left()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Resolves once the start screen has handed over and the page is idle after
 * Home's first frame, or after `limitMs` whatever the screen shows: work
 * nobody sees during the start screen waits for this, so it does not compete
 * with Home's code, data and pictures.
 */
export function afterStartScreen(
  navigator: AppNavigator,
  { limitMs = AFTER_START_MS, idle = whenIdle }: { limitMs?: number; idle?: (task: () => void) => void } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void startScreenLeft(navigator).then(() =>
      idle(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

/**
 * After the start-up groups: a checkout this tab left the app for (a
 * browser that refused its window) is taken from the tab's store, once, and
 * the booking wizard opens at its payment step to finish it. Never fails.
 */
export async function resumeCheckoutHandOver(
  navigator: AppNavigator,
  checkoutReturn: CheckoutReturn | null,
  load: () => Promise<typeof import('../features/services_booking/payment/handover_resume')> = () => import('../features/services_booking/payment/handover_resume'),
): Promise<void> {
  try {
    const { takeHandOver } = await load();
    const resume = takeHandOver(checkoutReturn?.attempt ?? null, checkoutReturn?.reached ?? null);
    if (resume === null) return;
    await startScreenLeft(navigator);
    void navigator.push('/booking-stepper', { selectedService: resume.record.wizard.service, handOver: resume });
  } catch {
    // Nothing to finish.
  }
}
