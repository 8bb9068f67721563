import { hostedPageGateway } from './gateway_runs';

/** NOWPayments: an invoice page, without a description, in the lower-case currency. */
export const { gateway: NowPaymentsGateway, controller: NowPaymentsController } = hostedPageGateway('nowPayments');
