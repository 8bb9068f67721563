import { hostedPageGateway } from './gateway_runs';

/** Toyyibpay: a bill page; code 1 is paid. */
export const { gateway: ToyyibpayGateway, controller: ToyyibpayController } = hostedPageGateway('toyyibpay');
