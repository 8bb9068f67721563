import { hostedPageGateway } from './gateway_runs';

/** Paystack: a transaction page; the outcome must be a JSON object. */
export const { gateway: PayStackGateway, controller: PayStackController } = hostedPageGateway('payStack');
