import { hostedPageGateway } from './gateway_runs';

/** PayPal: an order approved on its page, then captured. */
export const { gateway: PayPalGateway, controller: PayPalController } = hostedPageGateway('paypal');
