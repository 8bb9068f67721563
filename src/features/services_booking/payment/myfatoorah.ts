import { hostedPageGateway } from './gateway_runs';

/** MyFatoorah: an invoice page whose outcome is polled up to six times. */
export const { gateway: MyFatoorahGateway, controller: MyFatoorahController } = hostedPageGateway('myfatoorah');
