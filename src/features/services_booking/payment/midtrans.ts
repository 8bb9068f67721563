import { hostedPageGateway } from './gateway_runs';

/** Midtrans: a Snap page charged in whole major units. */
export const { gateway: MidtransGateway, controller: MidtransController } = hostedPageGateway('midtrans');
