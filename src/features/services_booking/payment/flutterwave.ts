import { hostedPageGateway } from './gateway_runs';

/** Flutterwave: a payment page; the outcome must be a JSON object. */
export const { gateway: FlutterwaveGateway, controller: FlutterwaveController } = hostedPageGateway('flutterWave');
