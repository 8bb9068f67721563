import { hostedPageGateway } from './gateway_runs';

/** Mollie: a payment page; a text outcome says paid. */
export const { gateway: MollieGateway, controller: MollieController } = hostedPageGateway('mollie');
