import { authorizeNetCheckout } from './authorize_net';
import { gatewayPay, hostedPageGateway, type GatewayCheckout, type GatewayPay } from './gateway_runs';
import { gatewayRow, mapGateways, type GatewayType, type HostedPageGateway, type OwnCheckoutGateway } from './gateways';
import { razorpayCheckout } from './razorpay';
import { stripeCheckout } from './stripe';

/** The checkouts of the gateways paid without a hosted page of the gateway table's. */
const OWN_CHECKOUTS: Readonly<Record<OwnCheckoutGateway, GatewayCheckout>> = {
  stripe: stripeCheckout,
  razorpay: razorpayCheckout,
  authorize_net: authorizeNetCheckout,
};

function hasHostedPage(type: GatewayType): type is HostedPageGateway {
  return gatewayRow(type).page !== undefined;
}

/** Every gateway's payment operation: its row's run around its hosted page or its own checkout. */
export const gatewayOperations: Readonly<Record<GatewayType, GatewayPay>> = mapGateways((type) =>
  hasHostedPage(type) ? hostedPageGateway(type).controller.pay : gatewayPay(type, OWN_CHECKOUTS[type]),
);
