import { PaymentStrings } from '../../../config/app_strings';
import { tr } from '../../../platform/translations';
import type { GatewayType } from './gateway_catalogue';
import { gatewayOperations } from './gateway_registry';
import type { GatewayPay } from './gateway_runs';
import type { PaidAttempt } from './paid_attempts';
import { resumeHandOver, type HandOverResume } from './handover_resume';
import { PaymentShared, type OutcomeSettle, type PaymentContext, type PaymentPage } from './payment_shared';

/** The payment step's entry point: one operation per payment method, each on a fresh context. */
export class PaymentController {
  constructor(
    private readonly data: PaymentContext,
    private readonly operations: Partial<Record<GatewayType, GatewayPay>> = gatewayOperations,
  ) {}

  _pc(): PaymentContext {
    return { ...this.data };
  }

  /** Runs the gateway's class; one not in this build reports that the method is unavailable. */
  pay(type: GatewayType, page: PaymentPage): Promise<void> {
    const ctx = this._pc();
    const operation = this.operations[type];
    if (!operation) {
      ctx.onError(tr(PaymentStrings.gatewayUnavailable));
      return Promise.resolve();
    }
    return operation(page, ctx);
  }

  payWithPayPal = (page: PaymentPage) => this.pay('paypal', page);
  payWithStripe = (page: PaymentPage) => this.pay('stripe', page);
  payWithFlutterwave = (page: PaymentPage) => this.pay('flutterWave', page);
  payWithRazorpaySdk = (page: PaymentPage) => this.pay('razorpay', page);
  payWithPhonePe = (page: PaymentPage) => this.pay('phonePe', page);
  payWithMyFatoorah = (page: PaymentPage) => this.pay('myfatoorah', page);
  payWithPayStack = (page: PaymentPage) => this.pay('payStack', page);
  payWithMollie = (page: PaymentPage) => this.pay('mollie', page);
  payWithXendit = (page: PaymentPage) => this.pay('xendit', page);
  payWithAuthorizeNet = (page: PaymentPage) => this.pay('authorize_net', page);
  payWithToyyibpay = (page: PaymentPage) => this.pay('toyyibpay', page);
  payWithMidtrans = (page: PaymentPage) => this.pay('midtrans', page);
  payWithMercadoPago = (page: PaymentPage) => this.pay('mercadoPago', page);
  payWithMonnify = (page: PaymentPage) => this.pay('monnify', page);
  payWithNowPayments = (page: PaymentPage) => this.pay('nowPayments', page);

  /**
   * Sends a paid attempt's booking again, with no new payment. An attempt of
   * another booking (an earlier wizard's) does not move this wizard on: a
   * made booking is only told.
   */
  tryBookingAgain(page: PaymentPage, attempt: PaidAttempt, onOtherBookingMade: () => void): Promise<void> {
    const ctx = this._pc();
    const shared = new PaymentShared(ctx);
    if (attempt.bookingKey === shared.bookingKey()) return shared.resubmitPaid(page, attempt);
    return new PaymentShared({ ...ctx, onPaymentComplete: () => {}, onSuccess: onOtherBookingMade }).resubmitPaid(page, attempt);
  }

  /** Finishes the checkout this tab came back from (see `resumeHandOver`). */
  resumeHandOver(page: PaymentPage, resume: HandOverResume): Promise<void> {
    return resumeHandOver(new PaymentShared(this._pc()), page, resume);
  }

  /** Asks the provider again about a payment whose outcome was not known. */
  checkAgain(page: PaymentPage, settle: OutcomeSettle): Promise<void> {
    return new PaymentShared(this._pc()).checkAgain(page, settle);
  }

  payWithOffline(page: PaymentPage, attachmentField: string, attachmentRequired: boolean, gatewayName: string, instructions: string): Promise<void> {
    return new PaymentShared(this._pc()).runOfflinePayment(page, attachmentField, attachmentRequired, gatewayName, instructions);
  }
}
