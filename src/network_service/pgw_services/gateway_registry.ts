import type { GatewayType } from './gateway_catalogue';
import type { PaymentContext, PaymentPage } from './payment_shared';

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
export const gatewayOperations: Partial<Record<GatewayType, GatewayPay>> = {};
