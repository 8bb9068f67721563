import { AuthorizeNetController } from './authorize_net';
import { FlutterwaveController } from './flutterwave';
import type { GatewayType } from './gateway_catalogue';
import { MercadoPagoController } from './mercado_pago';
import { MidtransController } from './midtrans';
import { MollieController } from './mollie';
import { MonnifyController } from './monnify';
import { MyFatoorahController } from './myfatoorah';
import { NowPaymentsController } from './now_payments';
import type { GatewayPay } from './gateway_runs';
import { PayPalController } from './paypal';
import { PayStackController } from './paystack';
import { PhonePeController } from './phonepe';
import { RazorpayController } from './razorpay';
import { StripeController } from './stripe';
import { ToyyibpayController } from './toyyibpay';
import { XenditController } from './xendit';


/**
 * The gateway classes this build holds, by catalogue member. A gateway
 * missing here keeps its tile but answers with a clear message instead.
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
