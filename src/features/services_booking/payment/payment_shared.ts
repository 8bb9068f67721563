import { PaymentStrings } from '../../../config/app_strings';
import type { ServicesModel } from '../../../records/services_model';
import type { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import type { StaffModel } from '../../../records/staff_model';
import { formatYmd, type CalendarDate } from '../../../records/booking_dates';
import { buildSettings } from '../../../config/build_settings';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { HttpTimeoutError } from '../../../platform/http';
import type { AppNavigator } from '../../../platform/navigation';
import { tr } from '../../../platform/translations';
import { errorText } from '../../../utils/app_exception';
import type { JsonObject } from '../../../utils/json_reader';
import { currencyCode, serverAmountText, toMinorUnits } from '../../../utils/money';
import { withReadLimit } from '../../../utils/read_limit';
import { BookingPayload, type GatewayKind, type MergedBilling } from './booking_payload';
import { CheckoutService, type AmountCheckBooking, type ProofFile, type RandomSource } from '../../../network_service/core/checkout_service';
import { NotificationService } from '../../../notifications/notification_service';
import { amountCheckKeyword, GATEWAY_CATALOGUE, type GatewayCurrencies, type GatewayType } from './gateway_catalogue';
import { bookingIdFromResponse, extractServerMessage, readBookingReply, refusalOf } from './booking_reply';
import { bookingKeyOf, newAttemptId, PaidAttempts, type PaidAttempt } from './paid_attempts';
import { PaymentOutcomeUnknown } from './payment_outcome';
import { HandOverStore, type SaveHandOver } from './handover_record';

export { bookingIdFromResponse } from './booking_reply';

/** A failure whose message is shown to the customer as it is. */
export class PaymentException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The marketplace refused the booking submission (a 2xx reply that says so); the message is the server's. */
export class BookingRefused extends PaymentException {
  constructor(message: string) {
    super(message);
    this.name = 'BookingRefused';
  }
}

/** A paid online booking the run cannot finish; what the payment page offers next. */
export type PaymentHold =
  /** Paid, the booking not confirmed: "Try booking again" sends the same booking; paying again only when chosen. */
  | { readonly kind: 'unbooked'; readonly attempt: PaidAttempt }
  /** Paid, and the marketplace refused the booking. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Maybe paid: "Check again" asks the provider; never an offer to pay again. */
  | { readonly kind: 'unknown'; readonly settle: OutcomeSettle };

/** How to finish a payment whose outcome is not known yet. */
export interface OutcomeSettle {
  readonly askAgain: () => Promise<boolean>;
  readonly booking: OnlineBooking;
  /** A checkout that already has its attempt (one this tab came back from): paid books that attempt, not a new one. */
  readonly attempt?: PaidAttempt;
  /** Told once the outcome is known: paid (its attempt kept) or not paid. */
  readonly decided?: () => void;
}

/** What an online booking is sent with once paid. */
export interface OnlineBooking {
  readonly paymentMethod: string;
  readonly billing: MergedBilling;
  readonly amount: number;
  /** The provider's identifier of the payment, when the checkout told it. */
  readonly reference?: string | null;
}

/** A failure after which the payment page holds the run's payment (see `PaymentHold`). */
export class PaymentHeld extends PaymentException {
  constructor(
    message: string,
    readonly hold: PaymentHold,
  ) {
    super(message);
    this.name = 'PaymentHeld';
  }
}

/** The customer did not pay: left the gateway's page, cancelled its sheet or dialog. */
export class PaymentCancelled extends Error {
  constructor() {
    super('PaymentCancelled');
    this.name = 'PaymentCancelled';
  }

  override toString(): string {
    return 'PaymentCancelled';
  }
}

/** What the runs read of the signed-in customer. */
export interface PaymentCustomer {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly address: string | null;
}

/** What the runs read of the app-wide account state. */
export interface PaymentAuth {
  readonly dashboard: { readonly authUser: PaymentCustomer } | null;
}

/** How a booking was paid, for the confirmation. */
export interface PaymentOutcome {
  readonly kind: GatewayKind;
  /** The amount the server accepted and the booking was sent with, major units. */
  readonly amount: number;
}

/** The data of one payment attempt; built afresh for each and not changed. */
export interface PaymentContext {
  readonly service: ServicesModel;
  readonly staff: StaffModel;
  readonly date: CalendarDate;
  readonly slot: AvailableTimeResponseModel;
  /** The wizard's billing map, with "persons". */
  readonly billing: Readonly<Record<string, string>>;
  /** The wizard's amount, major units; the server's check decides what is charged. */
  readonly amount: number;
  readonly readAuth: () => PaymentAuth | null;
  readonly onPaymentComplete: (paymentMethod: string, bookingId: string | null, outcome: PaymentOutcome) => void;
  readonly onCancelled: () => void;
  readonly onError: (message: string) => void;
  /** An offline booking is received with its payment still due, so it is told apart from a paid one. */
  readonly onSuccess: (kind: GatewayKind) => void;
  /** The marketplace refused an offline booking (its slot was taken meanwhile, say); the error report follows. */
  readonly onBookingRefused?: () => void;
  /** The run ends holding a payment (after its error report); the page offers what fits. */
  readonly onHold?: (hold: PaymentHold) => void;
  /** The site currency, upper-case. */
  readonly currency: string;
  readonly gatewayCurrencies: GatewayCurrencies;
  /** Orders the offline amount check's candidates; Math.random unless a test seeds it. */
  readonly random?: RandomSource;
}

export interface OfflineDialogInput {
  readonly gatewayName: string;
  readonly instructions: string;
  readonly attachmentField: string;
  readonly initialPayerName: string;
  readonly attachmentRequired: boolean;
}

export interface OfflineDialogResult {
  readonly name: string;
  readonly file: ProofFile | null;
  readonly attachmentField: string;
}

/**
 * The payment page as a run sees it. The page builds it; runs and gateway
 * classes use it to check the page is still shown, to draw the progress
 * dialog and the offline dialog, and to open checkout pages.
 */
export interface PaymentPage {
  readonly navigator: AppNavigator;
  isShown(): boolean;
  /** Opens the modal progress dialog drawing `overlay.text`; answers a function that closes it. */
  showProgress(overlay: ProgressOverlay): () => void;
  /** The offline dialog; null when it was closed without a result. */
  openOfflineDialog(input: OfflineDialogInput): Promise<OfflineDialogResult | null>;
  /** Resolves once the current frame is painted: a tap's own change shows before the work it starts. */
  nextPaint?(): Promise<void>;
}

/** The modal progress dialog of one run. */
export class ProgressOverlay extends ChangeNotifier {
  text = '';
  private closeDialog: (() => void) | null = null;

  private constructor(private readonly page: PaymentPage) {
    super();
  }

  static of(page: PaymentPage): ProgressOverlay {
    return new ProgressOverlay(page);
  }

  get shown(): boolean {
    return this.closeDialog !== null;
  }

  show(text: string): void {
    this.update(text);
    if (this.shown) return;
    this.closeDialog = this.page.showProgress(this);
  }

  update(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }

  hide(): void {
    const close = this.closeDialog;
    this.closeDialog = null;
    close?.();
  }
}

/** What a checkout step is handed: the amount is the server-accepted one. */
export interface Charge {
  readonly billing: MergedBilling;
  readonly amountMajor: number;
  /** The amount in the currency's minor units (cents, fils, satoshi; yen are their own). */
  readonly amountMinor: number;
  /** Lower-case currency code. */
  readonly currency: string;
  /** A checkout that learns the provider's identifier of the payment tells it here, to keep with a paid attempt. */
  readonly noteReference?: (reference: string) => void;
  /** Keeps what the run needs to go on if the tab leaves the app for the checkout's page (a browser refusing windows). */
  readonly saveHandOver?: SaveHandOver;
}

/**
 * A gateway's own checkout: shows its hosted page or SDK sheet and answers
 * true only when the customer paid. It may throw `PaymentCancelled` or
 * `PaymentException` itself.
 */
export type CheckoutStep = (page: PaymentPage, charge: Charge) => Promise<boolean>;

const ONLINE_CHECK_LIMIT_MS = 10_000;
const OFFLINE_CHECK_LIMIT_MS = 15_000;
const PRICE_UPDATE_MS = 350;
const BEFORE_GATEWAY_MS = 150;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Ends the page's part in a run that outlived its page: no callback, no booking. */
class PageClosed extends Error {}

/**
 * The steps of one payment attempt. Hosted-page gateways hand their checkout
 * step to `runHostedGateway`; gateways with their own flow (an SDK that
 * answers by callback, an outcome to poll) run `runGatewaySteps` and call
 * the checks and `finishOnlineBooking` themselves, so every run reports the
 * same way.
 */
export class PaymentShared {
  constructor(readonly ctx: PaymentContext) {}

  // ---- currency

  private siteCurrency(): string {
    return currencyCode(this.ctx.currency);
  }

  /** Whether the gateway takes the site currency. */
  supports(type: GatewayType): boolean {
    return this.ctx.gatewayCurrencies[type].has(this.siteCurrency());
  }

  /** Raises "<Name> does not support <CODE>." for a currency the gateway does not take. */
  ensureCurrencySupported(type: GatewayType): void {
    if (!this.supports(type)) {
      throw new PaymentException(`${GATEWAY_CATALOGUE[type].nameInMessages} does not support ${this.siteCurrency()}.`);
    }
  }

  /**
   * The currency to charge in: the site currency, never another one, since
   * the same number in another currency would charge a different amount.
   */
  selectCurrencyOrThrow(type: GatewayType): string {
    this.ensureCurrencySupported(type);
    return this.siteCurrency();
  }

  // ---- amount

  fmtDate(date: CalendarDate): string {
    return formatYmd(date);
  }

  _amountMajorRequested(): number {
    return Number.isFinite(this.ctx.amount) ? this.ctx.amount : 0;
  }

  /**
   * The amount the server accepts for this gateway; waits at most 10 s (the
   * check itself runs on). A changed price is shown for a moment first.
   */
  async verifyForGatewayOrThrow(type: GatewayType, overlay: ProgressOverlay): Promise<number> {
    overlay.update(PaymentStrings.verifyingAmount);
    const currency = this.siteCurrency();
    const requested = serverAmountText(this._amountMajorRequested(), currency);
    const check = CheckoutService.verifyPaymentForGateway(requested, this.fmtDate(this.ctx.date), amountCheckKeyword(type), this.amountCheckBooking());
    const accepted = await withReadLimit(() => check, { limitMs: ONLINE_CHECK_LIMIT_MS, label: 'verfiy-payment' });
    // An accepted amount the currency cannot express is refused here, before anything is charged.
    if (serverAmountText(accepted, currency) !== requested) {
      overlay.update(PaymentStrings.priceUpdatedTo(accepted, currency));
      await pause(PRICE_UPDATE_MS);
    }
    return accepted;
  }

  /** What the amount check is asked for: the booking's own vendor and service, in the site currency. */
  private amountCheckBooking(): AmountCheckBooking {
    return { vendorId: this.ctx.service.vendorId, serviceId: this.ctx.service.id, currency: this.siteCurrency() };
  }

  // ---- billing and ids

  private customer(): PaymentCustomer | null {
    try {
      return this.ctx.readAuth()?.dashboard?.authUser ?? null;
    } catch {
      return null;
    }
  }

  mergedBilling(): MergedBilling {
    return mergeBilling(this.ctx.billing, this.customer(), NotificationService.fcmToken);
  }

  resolveUserId(): string | null {
    const id = this.customer()?.id;
    return typeof id === 'number' && Number.isInteger(id) && id >= 1 ? String(id) : null;
  }

  bookingIdFromResponse(reply: JsonObject): string | null {
    return bookingIdFromResponse(reply);
  }

  private personsText(): string {
    return this.ctx.billing.persons ?? '1';
  }

  // ---- reply check

  _extractServerMessage(reply: JsonObject): string | null {
    return extractServerMessage(reply);
  }

  _guardPaymentResponseOrThrow(reply: JsonObject): void {
    const refusal = refusalOf(reply);
    if (refusal !== null) throw new BookingRefused(refusal);
  }

  // ---- runs

  /**
   * Runs `steps` under a fresh progress dialog and reports the outcome:
   * a time-out, a cancellation, a `PaymentException` or any other failure
   * each end in one callback, then the dialog closes. A failure of the
   * callback itself is passed on after the dialog has closed.
   */
  async runGatewaySteps(page: PaymentPage, steps: (overlay: ProgressOverlay) => Promise<void>): Promise<void> {
    const overlay = ProgressOverlay.of(page);
    try {
      await steps(overlay);
    } catch (error) {
      try {
        this.report(error);
      } finally {
        overlay.hide();
      }
      return;
    }
    overlay.hide();
  }

  /** The error report shared by every run. */
  report(error: unknown): void {
    if (error instanceof PageClosed) return;
    if (error instanceof PaymentHeld) {
      this.ctx.onError(error.message);
      this.ctx.onHold?.(error.hold);
    } else if (error instanceof HttpTimeoutError) this.ctx.onError(PaymentStrings.timedOut);
    else if (error instanceof PaymentCancelled) this.ctx.onCancelled();
    else if (error instanceof PaymentException) this.ctx.onError(error.message);
    else this.ctx.onError(`${tr(PaymentStrings.notSuccessful)} ${tr(errorText(error))}`);
  }

  /** Ends the run quietly when the payment page has closed. */
  ensurePageShown(page: PaymentPage): void {
    if (!page.isShown()) throw new PageClosed();
  }

  /**
   * The shared online run: currency, amount check, the gateway's checkout
   * step, then the booking. Ends in exactly one callback (none when the page
   * closed before the gateway step).
   */
  runHostedGateway(page: PaymentPage, type: GatewayType, paymentMethod: string, checkout: CheckoutStep, displayName: string): Promise<void> {
    return this.runGatewaySteps(page, async (overlay) => {
      overlay.show(PaymentStrings.checkingCurrency);
      const currency = this.selectCurrencyOrThrow(type);
      const amount = await this.verifyForGatewayOrThrow(type, overlay);
      await pause(BEFORE_GATEWAY_MS);
      overlay.update(PaymentStrings.opening(displayName));
      this.ensurePageShown(page);
      const billing = this.mergedBilling();
      let reference: string | null = null;
      const booking = (): OnlineBooking => ({ paymentMethod, billing, amount, reference });
      const paid = await this.awaitCheckout(booking, () =>
        checkout(page, {
          billing,
          amountMajor: amount,
          amountMinor: toMinorUnits(amount, currency),
          currency: currency.toLowerCase(),
          noteReference: (value) => (reference = value),
          saveHandOver: this.handOverSaver(type, booking),
        }),
      );
      if (paid !== true) throw new PaymentCancelled();
      await this.finishOnlineBooking(overlay, booking());
    });
  }

  /**
   * Awaits a checkout; an outcome it could not learn becomes a held payment
   * that "Check again" settles, never a cancel or a failure to pay again.
   */
  async awaitCheckout(booking: () => OnlineBooking, checkout: () => Promise<boolean>): Promise<boolean> {
    try {
      return await checkout();
    } catch (error) {
      if (error instanceof PaymentOutcomeUnknown) {
        throw new PaymentHeld(PaymentStrings.outcomeUnknown, { kind: 'unknown', settle: { askAgain: error.askAgain, booking: booking() } });
      }
      throw error;
    }
  }

  /** "Check again": asks the provider once; paid books, not paid is a cancel, still unknown stays held. */
  checkAgain(page: PaymentPage, settle: OutcomeSettle): Promise<void> {
    return this.runGatewaySteps(page, async (overlay) => {
      overlay.show(PaymentStrings.checkingPayment);
      let paid: boolean;
      try {
        paid = await settle.askAgain();
      } catch (error) {
        const askAgain = error instanceof PaymentOutcomeUnknown ? error.askAgain : settle.askAgain;
        throw new PaymentHeld(PaymentStrings.outcomeUnknown, { kind: 'unknown', settle: { ...settle, askAgain } });
      }
      if (!paid) {
        settle.decided?.();
        throw new PaymentCancelled();
      }
      if (settle.attempt) await this.bookPaidAttempt(overlay, settle.attempt, settle.decided);
      else await this.finishOnlineBooking(overlay, settle.booking);
    });
  }

  /** "Try booking again": sends the paid attempt's booking as first sent, with no new payment. */
  resubmitPaid(page: PaymentPage, attempt: PaidAttempt): Promise<void> {
    return this.runGatewaySteps(page, (overlay) => this.submitPaid(overlay, attempt));
  }

  /** Service, date and slot of this context's booking. */
  bookingKey(): string {
    return bookingKeyOf(this.ctx);
  }

  /** What the customer reads of the booking ("Women's Haircut, 2027-01-05 02:00 PM"). */
  private summary(): string {
    return `${this.ctx.service.name}, ${this.fmtDate(this.ctx.date)} ${this.ctx.slot.startTime}`.trim();
  }

  /**
   * Keeps the hand-over record of this run's checkout: the booking form it
   * would send once paid and the wizard's choices, so the run can go on
   * when the tab comes back from the provider's page.
   */
  handOverSaver(type: GatewayType, booking: () => OnlineBooking): SaveHandOver {
    return (part) => {
      const paid = booking();
      return HandOverStore.save({
        attempt: part.attempt,
        gateway: type,
        checkout: part.checkout,
        returnUrl: part.returnUrl,
        savedAt: Date.now(),
        paymentMethod: paid.paymentMethod,
        reference: paid.reference ?? null,
        amount: paid.amount,
        billing: paid.billing,
        form: this.bookingForm({ ...paid, kind: 'online' }),
        bookingKey: this.bookingKey(),
        summary: this.summary(),
        wizard: { service: this.ctx.service, staff: this.ctx.staff, date: this.ctx.date, slot: this.ctx.slot, billing: this.ctx.billing, amount: this.ctx.amount },
      });
    };
  }

  /** A paid attempt kept on the device before its booking is sent, then sent (see `finishOnlineBooking`). */
  async bookPaidAttempt(overlay: ProgressOverlay, attempt: PaidAttempt, kept?: () => void): Promise<void> {
    overlay.show(PaymentStrings.finalizingBooking);
    await PaidAttempts.keep(attempt);
    kept?.();
    await this.submitPaid(overlay, attempt);
  }

  /**
   * After the provider has taken the payment: keeps the attempt (on the
   * device too) until its booking id arrives, posts the booking and moves
   * the wizard on. A failure from here is never an invitation to pay again:
   * a refusal says the payment went through and the booking was not made;
   * anything else holds the attempt for "Try booking again".
   */
  async finishOnlineBooking(overlay: ProgressOverlay, booking: OnlineBooking): Promise<void> {
    const form = this.bookingForm({ ...booking, kind: 'online' });
    const attempt: PaidAttempt = {
      id: newAttemptId(),
      gateway: booking.paymentMethod,
      reference: booking.reference ?? null,
      form,
      amount: booking.amount,
      bookingKey: this.bookingKey(),
      summary: this.summary(),
      paidAt: new Date().toISOString(),
    };
    await this.bookPaidAttempt(overlay, attempt);
  }

  /** Sends a paid attempt's booking and reports it (see `finishOnlineBooking`). */
  private async submitPaid(overlay: ProgressOverlay, attempt: PaidAttempt): Promise<void> {
    overlay.show(PaymentStrings.finalizingBooking);
    let reply;
    try {
      reply = await PaidAttempts.submit(attempt);
    } catch {
      throw new PaymentHeld(PaymentStrings.paidButNotConfirmed, { kind: 'unbooked', attempt });
    }
    if (reply.kind === 'refused') {
      const message = PaymentStrings.paidButRefused(reply.message);
      throw new PaymentHeld(message, { kind: 'refused', message });
    }
    if (reply.kind === 'unconfirmed') throw new PaymentHeld(PaymentStrings.paidButNotConfirmed, { kind: 'unbooked', attempt });
    this.ctx.onPaymentComplete(attempt.gateway, reply.bookingId, { kind: 'online', amount: attempt.amount });
    this.ctx.onSuccess('online');
  }

  private bookingForm(booking: { paymentMethod: string; billing: MergedBilling; amount: number; kind: GatewayKind }): Array<[string, string]> {
    return BookingPayload.build({
      bookingDate: this.ctx.date,
      gatewayKind: booking.kind,
      billing: booking.billing,
      paymentMethod: booking.paymentMethod,
      persons: this.personsText(),
      service: this.ctx.service,
      amount: booking.amount,
      currency: this.siteCurrency(),
      slot: this.ctx.slot,
      staff: this.ctx.staff,
      userId: this.resolveUserId() ?? '0',
    });
  }

  /** An offline booking: nothing was paid through the app, so an unclear reply is a failure to try again. */
  private async submitOffline(
    overlay: ProgressOverlay,
    booking: { paymentMethod: string; billing: MergedBilling; amount: number; files: Record<string, ProofFile> },
  ): Promise<void> {
    overlay.show(PaymentStrings.finalizingBooking);
    const form = this.bookingForm({ ...booking, kind: 'offline' });
    const reply = readBookingReply(await CheckoutService.paymentProcess(form, booking.files));
    if (reply.kind === 'refused') throw new BookingRefused(reply.message);
    if (reply.kind === 'unconfirmed') throw new PaymentException(PaymentStrings.offlineNotConfirmed);
    this.ctx.onPaymentComplete(booking.paymentMethod, reply.bookingId, { kind: 'offline', amount: booking.amount });
    this.ctx.onSuccess('offline');
  }

  /** The offline run: amount check, the offline dialog, then the booking sent as pending. */
  runOfflinePayment(
    page: PaymentPage,
    attachmentField: string,
    attachmentRequired: boolean,
    gatewayName: string,
    instructions: string,
  ): Promise<void> {
    return this.runGatewaySteps(page, async (overlay) => {
      overlay.show(PaymentStrings.verifyingAmount);
      const requested = serverAmountText(this._amountMajorRequested(), this.siteCurrency());
      const check = CheckoutService.verifyPaymentSmart(requested, this.fmtDate(this.ctx.date), this.amountCheckBooking(), this.ctx.random);
      const accepted = await withReadLimit(() => check, { limitMs: OFFLINE_CHECK_LIMIT_MS, label: 'verfiy-payment' });
      // Refused here when the currency cannot express it, before the dialog asks for a payment.
      serverAmountText(accepted, this.siteCurrency());
      const amount = accepted;
      this.ensurePageShown(page);
      const billing = this.mergedBilling();
      overlay.hide();
      this.ensurePageShown(page);
      const result = await page.openOfflineDialog({
        gatewayName,
        instructions,
        attachmentField,
        initialPayerName: billing.name ?? '',
        attachmentRequired,
      });
      overlay.show(PaymentStrings.finalizingBooking);
      if (result === null) throw new PaymentCancelled();
      // The dialog's "Make Payment" paints its closing and the progress first; the booking is sent after.
      await page.nextPaint?.();
      const field = result.attachmentField !== '' ? result.attachmentField : attachmentField;
      const files: Record<string, ProofFile> = result.file !== null && result.file.path.trim() !== '' ? { [field]: result.file } : {};
      try {
        await this.submitOffline(overlay, {
          paymentMethod: gatewayName,
          billing: { ...billing, name: result.name.trim() },
          amount,
          files,
        });
      } catch (error) {
        // Nothing was paid, so the wizard may offer another slot.
        if (error instanceof BookingRefused) this.ctx.onBookingRefused?.();
        throw error;
      }
    });
  }
}

/** The billing map the booking is sent with: the wizard's entries, else the customer's record, else fallbacks. */
export function mergeBilling(
  billing: Readonly<Record<string, string>>,
  customer: PaymentCustomer | null,
  pushToken: string | null,
): MergedBilling {
  const pick = (typed: string | undefined, fromRecord: string | null | undefined, fallback: string) => {
    const first = (typed ?? '').trim();
    if (first !== '') return first;
    const second = (fromRecord ?? '').trim();
    return second !== '' ? second : fallback;
  };
  return {
    name: pick(billing.fullName, customer?.name, 'User'),
    email: pick(billing.email, customer?.email, buildSettings.placeholderEmail),
    phone: pick(billing.phoneNumber, customer?.phone, ''),
    address: pick(billing.address, customer?.address, ''),
    zip_code: (billing.zipCode ?? '').trim(),
    country: (billing.country ?? '').trim(),
    fcm_token: pushToken ?? '',
  };
}
