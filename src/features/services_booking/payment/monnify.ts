import { hostedPageGateway } from './gateway_runs';

/** Monnify: asked by its transaction reference, else its payment reference. */
export const { gateway: MonnifyGateway, controller: MonnifyController } = hostedPageGateway('monnify');
