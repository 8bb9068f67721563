import { hostedPageGateway } from './gateway_runs';

/** Mercado Pago: a preference page; a text outcome says approved or success. */
export const { gateway: MercadoPagoGateway, controller: MercadoPagoController } = hostedPageGateway('mercadoPago');
