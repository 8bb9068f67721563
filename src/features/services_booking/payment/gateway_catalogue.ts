/** The online gateways the app can run, in catalogue order. */
export const GATEWAY_TYPES = [
  'paypal',
  'stripe',
  'flutterWave',
  'payStack',
  'mollie',
  'xendit',
  'toyyibpay',
  'razorpay',
  'authorize_net',
  'midtrans',
  'myfatoorah',
  'mercadoPago',
  'monnify',
  'nowPayments',
  'phonePe',
] as const;

export type GatewayType = (typeof GATEWAY_TYPES)[number];

export interface GatewayEntry {
  /** Server keywords that select the gateway; the first is the one sent to the amount check. */
  readonly keywords: readonly string[];
  readonly currencies: ReadonlySet<string>;
  /** The gateway's name in currency messages. */
  readonly nameInMessages: string;
}

function entry(keywords: string[], currencies: string[], nameInMessages: string): GatewayEntry {
  return { keywords, currencies: new Set(currencies), nameInMessages };
}

export const GATEWAY_CATALOGUE: Readonly<Record<GatewayType, GatewayEntry>> = {
  paypal: entry(['paypal'], ['USD', 'EUR', 'GBP'], 'PayPal'),
  stripe: entry(['stripe'], ['USD', 'EUR', 'GBP', 'AUD', 'CAD'], 'Stripe'),
  flutterWave: entry(['flutterwave'], ['NGN', 'GHS', 'KES', 'USD'], 'FlutterWave'),
  payStack: entry(['paystack'], ['NGN'], 'PayStack'),
  mollie: entry(['mollie'], ['EUR', 'USD', 'GBP', 'AED', 'SAR', 'QAR', 'OMR', 'BHD', 'AUD', 'CAD'], 'Mollie'),
  xendit: entry(['xendit'], ['IDR', 'PHP'], 'Xendit'),
  toyyibpay: entry(['toyyibpay'], ['MYR'], 'Toyyibpay'),
  razorpay: entry(['razorpay'], ['INR', 'USD'], 'Razorpay'),
  authorize_net: entry(['authorize.net', 'authorize_net'], ['USD'], 'Authorize.Net'),
  midtrans: entry(['midtrans'], ['IDR'], 'MidTrans'),
  myfatoorah: entry(['myfatoorah'], ['KWD', 'SAR', 'BHD', 'AED', 'QAR', 'OMR', 'JOD', 'USD'], 'MyFatoorah'),
  mercadoPago: entry(['mercadopago'], ['MXN', 'BRL', 'ARS', 'CLP', 'COP', 'PEN', 'UYU'], 'Mercado Pago'),
  monnify: entry(['monnify'], ['NGN'], 'Monnify'),
  nowPayments: entry(['nowpayments', 'now_payments'], ['USD', 'EUR', 'GBP', 'USDT', 'BTC', 'ETH'], 'NOWPayments'),
  phonePe: entry(['phonepe'], ['INR', 'USD'], 'PhonePe'),
};

/** Each gateway's accepted currencies, carried into every payment attempt. */
export type GatewayCurrencies = Readonly<Record<GatewayType, ReadonlySet<string>>>;

export const GATEWAY_CURRENCIES: GatewayCurrencies = Object.fromEntries(
  GATEWAY_TYPES.map((type) => [type, GATEWAY_CATALOGUE[type].currencies]),
) as unknown as GatewayCurrencies;

const byKeyword: ReadonlyMap<string, GatewayType> = new Map(
  GATEWAY_TYPES.flatMap((type) => GATEWAY_CATALOGUE[type].keywords.map((keyword) => [keyword, type] as const)),
);

/** The gateway a site-settings keyword selects; Google Pay and unknown keywords select none. */
export function gatewayFromApiKeyword(keyword: string): GatewayType | null {
  return byKeyword.get(keyword.trim().toLowerCase()) ?? null;
}

/** The keyword the amount check is asked with. */
export function amountCheckKeyword(type: GatewayType): string {
  return GATEWAY_CATALOGUE[type].keywords[0];
}

/** An offline gateway as the site lists it; "has_attachment" is "1" when a proof file is required. */
export interface OfflineGateway {
  readonly name: string;
  readonly instructions: string;
  readonly attachment_field: string;
  readonly has_attachment: '1' | '0';
}
