import { hostedPageGateway } from './gateway_runs';

/** PhonePe: a pay page for the customer's id and mobile. */
export const { gateway: PhonePeGateway, controller: PhonePeController } = hostedPageGateway('phonePe');
