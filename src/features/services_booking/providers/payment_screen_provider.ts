import { ChangeNotifier } from '../../../platform/change_notifier';
import { BasicService } from '../../../network_service/core/basic_service';
import { GATEWAY_CURRENCIES, type GatewayType, type OfflineGateway } from '../payment/gateway_catalogue';
import { PaymentController } from '../payment/payment_controller';
import type { GatewayPay } from '../payment/gateway_runs';
import type { PaymentAuth, PaymentContext, PaymentHold, PaymentOutcome, PaymentPage } from '../payment/payment_shared';
import { bookingKeyOf, PaidAttempts } from '../payment/paid_attempts';
import type { RandomSource } from '../../../network_service/core/checkout_service';
import { readPaymentSettings } from '../payment/payment_settings';
import { paymentNotices } from '../ui/widgets/payment_notices';
import { paymentScreenFlag } from '../../../network_service/core/payment_screen_flag';
import type { HandOverResume } from '../payment/handover_resume';

export const LOAD_FAILED_TEXT = 'Unable to load live payment methods.';

/** What the wizard hands the payment step: the booking part of a payment's context. */
export type PaymentBooking = Pick<PaymentContext, 'service' | 'staff' | 'date' | 'slot' | 'billing' | 'amount'>;

export interface PaymentScreenOptions {
  /** The snackbars a run ends in; the app's by default. */
  notices?: Pick<PaymentContext, 'onSuccess' | 'onError' | 'onCancelled'> & { onEarlierBookingMade?: () => void };
  /** The gateway classes; the build's registry by default. */
  operations?: Partial<Record<GatewayType, GatewayPay>>;
  random?: RandomSource;
  /** An offline booking the marketplace refused, once its run has ended: the wizard goes back to the slots. */
  onBookingRefused?: () => void;
  /** The checkout this tab came back from, handed over once (null afterwards). */
  takeHandOver?: () => HandOverResume | null;
}

/**
 * The payment step: reads the site's payment settings afresh when the page
 * opens, builds the controller, and lets one payment run at a time.
 */
export class PaymentScreenProvider extends ChangeNotifier {
  /** True while a payment page is open; the payment-key readers then fetch fresh keys. */
  static get isActive(): boolean {
    return paymentScreenFlag.isActive;
  }

  controller: PaymentController | null = null;
  busy = false;
  error: string | null = null;
  currency = 'USD';
  enabledGateways: ReadonlySet<GatewayType> = new Set();
  private offlineList: readonly OfflineGateway[] = [];
  /** The running payment's booking was refused. */
  private refused = false;
  initialised = false;
  /**
   * A payment the provider took (or may have taken) whose booking is not
   * made: while it is held no new payment starts, except after `payAgain`.
   */
  hold: PaymentHold | null = null;

  constructor(
    readonly booking: PaymentBooking,
    private readonly onPaymentComplete: (paymentMethod: string, bookingId: string | null, outcome: PaymentOutcome) => void,
    private readonly readAuth: () => PaymentAuth | null,
    private readonly options: PaymentScreenOptions = {},
  ) {
    super();
  }

  get amountMajor(): number {
    return this.booking.amount;
  }

  get offlineGateways(): readonly OfflineGateway[] {
    return [...this.offlineList];
  }

  show(type: GatewayType): boolean {
    return this.enabledGateways.has(type);
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    paymentScreenFlag.isActive = true;
    const [loaded, stored] = await Promise.all([this.load(), PaidAttempts.list()]);
    if (this.isDisposed) return;
    if (!loaded) this.error = LOAD_FAILED_TEXT;
    // A payment of an earlier run (or an earlier start of the app) still waiting for its booking: this booking's first.
    const waiting = stored.find((attempt) => attempt.bookingKey === bookingKeyOf(this.booking)) ?? stored[0];
    if (waiting && this.hold === null) this.hold = { kind: 'unbooked', attempt: waiting };
    this.notifyListeners();
  }

  /** Whether the held attempt is another booking's than this wizard's. */
  get holdIsOtherBooking(): boolean {
    return this.hold?.kind === 'unbooked' && this.hold.attempt.bookingKey !== bookingKeyOf(this.booking);
  }

  /** "Try booking again": the held attempt's booking, sent again without a new payment. */
  tryBookingAgain(page: PaymentPage): Promise<void> {
    const hold = this.hold;
    const controller = this.controller;
    if (hold?.kind !== 'unbooked' || controller === null) return Promise.resolve();
    const notices = this.options.notices ?? paymentNotices;
    return this.runHeld(() => controller.tryBookingAgain(page, hold.attempt, () => notices.onEarlierBookingMade ? notices.onEarlierBookingMade() : notices.onSuccess('online')));
  }

  /**
   * Once the methods are read: finishes the checkout this tab came back from,
   * if the wizard holds one. It is taken once, so a page built again does
   * not ask twice.
   */
  resumeHandOver(page: PaymentPage): Promise<void> {
    const controller = this.controller;
    if (controller === null || this.busy) return Promise.resolve();
    const resume = this.options.takeHandOver?.() ?? null;
    if (resume === null) return Promise.resolve();
    return this.run(() => controller.resumeHandOver(page, resume));
  }

  /** "Check again": asks the provider about a payment whose outcome was not known. */
  checkAgain(page: PaymentPage): Promise<void> {
    const hold = this.hold;
    const controller = this.controller;
    if (hold?.kind !== 'unknown' || controller === null) return Promise.resolve();
    return this.runHeld(() => controller.checkAgain(page, hold.settle));
  }

  /**
   * The customer chose to pay again, warned that the earlier payment went
   * through: that attempt is no longer sent again. Never while the outcome
   * is unknown.
   */
  async payAgain(): Promise<void> {
    const hold = this.hold;
    if (this.busy || hold === null || hold.kind === 'unknown') return;
    this.hold = null;
    this.notifyListeners();
    if (hold.kind === 'unbooked') await PaidAttempts.forget(hold.attempt.id);
  }

  /** A run that ends the hold it started from, unless it reports a new one. */
  private runHeld(action: () => Promise<void>): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.hold = null;
    return this.run(action);
  }

  async retryInit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.controller = null;
    this.notifyListeners();
    const loaded = await this.load();
    if (this.isDisposed) return;
    if (!loaded) this.error = LOAD_FAILED_TEXT;
    this.busy = false;
    this.notifyListeners();
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    this.refused = false;
    try {
      await action();
    } finally {
      this.busy = false;
      if (!this.isDisposed) this.notifyListeners();
      // After the run's own report and its dialog closing: the step may leave now.
      if (this.refused) this.options.onBookingRefused?.();
    }
  }

  /** Whether the settings were read; a reply of the wrong shape counts as not read. */
  private async load(): Promise<boolean> {
    let settings;
    try {
      const reply = await BasicService.fetchBasic({ forceNetwork: true, allowCacheFallbackOnNetworkError: !paymentScreenFlag.isActive });
      if (reply === null) return false;
      settings = readPaymentSettings(reply);
    } catch {
      return false;
    }
    this.currency = settings.currency;
    this.enabledGateways = settings.enabledGateways;
    this.offlineList = settings.offlineGateways;
    const notices = this.options.notices ?? paymentNotices;
    this.controller = new PaymentController(
      {
        ...this.booking,
        readAuth: this.readAuth,
        onPaymentComplete: this.onPaymentComplete,
        onSuccess: notices.onSuccess,
        onError: notices.onError,
        onCancelled: notices.onCancelled,
        onBookingRefused: () => {
          this.refused = true;
        },
        onHold: (hold) => {
          this.hold = hold;
          if (!this.isDisposed) this.notifyListeners();
        },
        currency: this.currency,
        gatewayCurrencies: GATEWAY_CURRENCIES,
        random: this.options.random,
      },
      this.options.operations,
    );
    this.error = null;
    return true;
  }

  override dispose(): void {
    paymentScreenFlag.isActive = false;
    super.dispose();
  }
}
