import { hostedPageGateway } from './gateway_runs';

/** Xendit: an invoice page; a text outcome says paid or success. */
export const { gateway: XenditGateway, controller: XenditController } = hostedPageGateway('xendit');
