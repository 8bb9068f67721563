import type { GatewayType } from './gateway_catalogue';
import type { PaymentContext, PaymentPage } from './payment_shared';

/**
 * One online gateway's payment: runs the whole attempt and reports only
 * through the context's callbacks. A hosted-page gateway is typically
 * `(page, ctx) => new PaymentShared(ctx).runHostedGateway(page, type, method, checkout, name)`.
 */
export type GatewayPay = (page: PaymentPage, ctx: PaymentContext) => Promise<void>;

/**
 * The gateway classes this build holds, by catalogue member. A gateway
 * missing here keeps its tile but answers with a clear message instead.
 */
export const gatewayOperations: Partial<Record<GatewayType, GatewayPay>> = {};
