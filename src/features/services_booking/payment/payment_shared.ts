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
import { isJsonObject, textForm, type JsonObject } from '../../../utils/json_reader';
import { currencyCode, toMinorUnits, twoDecimals } from '../../../utils/money';
import { withReadLimit } from '../../../utils/read_limit';
import { BookingPayload, type GatewayKind, type MergedBilling } from './booking_payload';
import { CheckoutService, type ProofFile, type RandomSource } from '../../../network_service/core/checkout_service';
import { NotificationService } from '../../../network_service/core/notification_service';
import { amountCheckKeyword, GATEWAY_CATALOGUE, type GatewayCurrencies, type GatewayType } from './gateway_catalogue';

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
  /** Major units times 100, rounded (halves away from zero). */
  readonly amountMinor: number;
  /** Lower-case currency code. */
  readonly currency: string;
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

const PAID_WORDS = new Set(['error', 'fail', 'failed']);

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
    const requested = twoDecimals(this._amountMajorRequested());
    const check = CheckoutService.verifyPaymentForGateway(
      requested,
      this.fmtDate(this.ctx.date),
      amountCheckKeyword(type),
      this.ctx.service.vendorId,
    );
    const accepted = await withReadLimit(() => check, { limitMs: ONLINE_CHECK_LIMIT_MS, label: 'verfiy-payment' });
    if (twoDecimals(accepted) !== requested) {
      overlay.update(PaymentStrings.priceUpdatedTo(twoDecimals(accepted)));
      await pause(PRICE_UPDATE_MS);
    }
    return accepted;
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
    try {
      const data = isJsonObject(reply.data) ? reply.data : null;
      for (const key of ['message', 'msg', 'error']) {
        for (const source of data ? [reply, data] : [reply]) {
          const value = source[key];
          if (value === undefined || value === null) continue;
          const text = textForm(value).trim();
          if (text !== '') return text;
        }
      }
    } catch {
      // An unreadable reply has no message.
    }
    return null;
  }

  _guardPaymentResponseOrThrow(reply: JsonObject): void {
    const status = reply.status === undefined ? '' : textForm(reply.status).trim().toLowerCase();
    const message = this._extractServerMessage(reply);
    const success = reply.success;
    const rejected =
      PAID_WORDS.has(status) ||
      success === false ||
      (typeof success !== 'boolean' && success !== undefined && success !== null && textForm(success).trim().toLowerCase() === 'false') ||
      (message !== null && message.toLowerCase().includes('demo'));
    if (rejected) throw new PaymentException(message ?? PaymentStrings.rejectedByServer);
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
    if (error instanceof HttpTimeoutError) this.ctx.onError(PaymentStrings.timedOut);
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
      const paid = await checkout(page, { billing, amountMajor: amount, amountMinor: toMinorUnits(amount), currency: currency.toLowerCase() });
      if (paid !== true) throw new PaymentCancelled();
      await this.finishOnlineBooking(overlay, { paymentMethod, billing, amount });
    });
  }

  /**
   * After the provider has taken the payment: posts the booking and moves the
   * wizard on. Any failure from here is reported as a paid booking still
   * being confirmed, never as an invitation to pay again.
   */
  async finishOnlineBooking(
    overlay: ProgressOverlay,
    booking: { paymentMethod: string; billing: MergedBilling; amount: number },
  ): Promise<void> {
    try {
      await this.submitBooking(overlay, { ...booking, kind: 'online', files: {} });
    } catch (error) {
      if (error instanceof PageClosed) throw error;
      throw new PaymentException(PaymentStrings.paidButNotConfirmed);
    }
  }

  private async submitBooking(
    overlay: ProgressOverlay,
    booking: { paymentMethod: string; billing: MergedBilling; amount: number; kind: GatewayKind; files: Record<string, ProofFile> },
  ): Promise<void> {
    overlay.show(PaymentStrings.finalizingBooking);
    const form = BookingPayload.build({
      bookingDate: this.ctx.date,
      gatewayKind: booking.kind,
      billing: booking.billing,
      paymentMethod: booking.paymentMethod,
      persons: this.personsText(),
      service: this.ctx.service,
      amount: booking.amount,
      slot: this.ctx.slot,
      staff: this.ctx.staff,
      userId: this.resolveUserId() ?? '0',
    });
    const reply = await CheckoutService.paymentProcess(form, booking.files);
    this._guardPaymentResponseOrThrow(reply);
    this.ctx.onPaymentComplete(booking.paymentMethod, this.bookingIdFromResponse(reply), { kind: booking.kind, amount: booking.amount });
    this.ctx.onSuccess(booking.kind);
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
      const requested = twoDecimals(this._amountMajorRequested());
      const check = CheckoutService.verifyPaymentSmart(requested, this.fmtDate(this.ctx.date), this.ctx.service.vendorId, this.ctx.random);
      const amount = await withReadLimit(() => check, { limitMs: OFFLINE_CHECK_LIMIT_MS, label: 'verfiy-payment' });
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
      const field = result.attachmentField !== '' ? result.attachmentField : attachmentField;
      const files: Record<string, ProofFile> = result.file !== null && result.file.path.trim() !== '' ? { [field]: result.file } : {};
      await this.submitBooking(overlay, {
        paymentMethod: gatewayName,
        billing: { ...billing, name: result.name.trim() },
        amount,
        kind: 'offline',
        files,
      });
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

function idText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text !== '' ? text : null;
}

function firstId(source: JsonObject, keys: string[]): string | null {
  for (const key of keys) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    return idText(value);
  }
  return null;
}

/** The booking id in a payment-process reply, or null. */
export function bookingIdFromResponse(reply: JsonObject): string | null {
  try {
    const data = reply.data;
    if (typeof data === 'string' && data.trim() !== '') return data.trim();
    if (isJsonObject(data)) {
      const inData = firstId(data, ['id', 'booking_id', 'bookingId']);
      if (inData !== null) return inData;
    }
    return firstId(reply, ['booking_id', 'id']);
  } catch {
    return null;
  }
}
