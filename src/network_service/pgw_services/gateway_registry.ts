import { AuthorizeNetController } from './authorize_net';
import { FlutterwaveController } from './flutterwave';
import type { GatewayType } from './gateway_catalogue';
import { MercadoPagoController } from './mercado_pago';
import { MidtransController } from './midtrans';
import { MollieController } from './mollie';
import { MonnifyController } from './monnify';
import { MyFatoorahController } from './myfatoorah';
import { NowPaymentsController } from './now_payments';
import type { PaymentContext, PaymentPage } from './payment_shared';
import { PayPalController } from './paypal';
import { PayStackController } from './paystack';
import { PhonePeController } from './phonepe';
import { RazorpayController } from './razorpay';
import { StripeController } from './stripe';
import { ToyyibpayController } from './toyyibpay';
import { XenditController } from './xendit';

/**
 * One online gateway's payment: runs the whole attempt and reports only
 * through the context's callbacks (never throws for a payment outcome).
 *
 * A hosted-page gateway hands its checkout step to the shared run:
 *
 *   pay = (page, ctx) => new PaymentShared(ctx).runHostedGateway(page, 'paypal', 'paypal', checkout, 'PayPal')
 *
 * where `checkout(page, { billing, amountMajor, amountMinor, currency })`
 * opens the provider's page (pushing "/checkout-webview" on `page.navigator`)
 * and answers true only when the customer paid.
 *
 * A gateway with a flow of its own (an SDK answering by callback, an outcome
 * to poll) runs its steps inside `runGatewaySteps`, using
 * `selectCurrencyOrThrow`, `verifyForGatewayOrThrow`, `mergedBilling` and,
 * once the provider has taken the payment, `finishOnlineBooking`, so it
 * reports exactly as the shared run does.
 */
export type GatewayPay = (page: PaymentPage, ctx: PaymentContext) => Promise<void>;

/**
 * The gateway classes this build holds, by catalogue member; each gateway
 * class adds its line here. A gateway missing here keeps its tile but
 * answers with a clear message instead.
 */
export const gatewayOperations: Partial<Record<GatewayType, GatewayPay>> = {
  paypal: (page, ctx) => PayPalController.pay(page, ctx),
  stripe: (page, ctx) => StripeController.pay(page, ctx),
  flutterWave: (page, ctx) => FlutterwaveController.pay(page, ctx),
  payStack: (page, ctx) => PayStackController.pay(page, ctx),
  mollie: (page, ctx) => MollieController.pay(page, ctx),
  xendit: (page, ctx) => XenditController.pay(page, ctx),
  toyyibpay: (page, ctx) => ToyyibpayController.pay(page, ctx),
  razorpay: (page, ctx) => RazorpayController.pay(page, ctx),
  authorize_net: (page, ctx) => AuthorizeNetController.pay(page, ctx),
  midtrans: (page, ctx) => MidtransController.pay(page, ctx),
  myfatoorah: (page, ctx) => MyFatoorahController.pay(page, ctx),
  mercadoPago: (page, ctx) => MercadoPagoController.pay(page, ctx),
  monnify: (page, ctx) => MonnifyController.pay(page, ctx),
  nowPayments: (page, ctx) => NowPaymentsController.pay(page, ctx),
  phonePe: (page, ctx) => PhonePeController.pay(page, ctx),
};
