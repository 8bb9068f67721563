/**
 * The payment providers the demo payment-gateway server stands in for: the
 * script names, request fields and reply fields the app relies on, and the
 * outcome replies each one gives. Razorpay has no scripts here (its
 * checkout runs in checkout.js, see stand_ins.ts).
 */

export type FieldKind = 'integer' | 'text';

/** One field of a creation request, in the order the app sends them. */
export interface RequestField {
  name: string;
  kind: FieldKind;
}

/** How a checkout stands on the server. */
export type CheckoutState = 'open' | 'paid' | 'cancelled';

export interface HostedProvider {
  /** Our own key, used in the hosted page's address. */
  key: string;
  title: string;
  createScript: string;
  fields: readonly RequestField[];
  /** Reply field holding the hosted page's address. */
  addressField: string;
  /** Reply fields holding the checkout's identifiers; the first one names it in the outcome call. */
  idFields: readonly string[];
  /** Numeric identifiers are sent as JSON numbers. */
  numericId?: boolean;
  /** Where the hosted page ends, whatever was chosen. */
  returnAddress: string;
  /** The outcome script, asked with `outcomeParam` (a query parameter, or PayPal's body field). */
  outcomeScript: string;
  outcomeMethod: 'GET' | 'POST';
  outcomeParam: string;
  /** The outcome reply for each state of the checkout. */
  outcome: Readonly<Record<CheckoutState, unknown>>;
}

const int = (name: string): RequestField => ({ name, kind: 'integer' });
const txt = (name: string): RequestField => ({ name, kind: 'text' });

const BILLING = [txt('name'), txt('email'), txt('description')];

export const HOSTED_PROVIDERS: readonly HostedProvider[] = [
  {
    key: 'paypal',
    title: 'PayPal',
    createScript: 'paypal-create-order.php',
    fields: [int('amount_minor'), txt('currency'), ...BILLING],
    addressField: 'redirect_url',
    idFields: ['order_id'],
    returnAddress: 'myapp://paypal-finish',
    outcomeScript: 'paypal-capture-order.php',
    outcomeMethod: 'POST',
    outcomeParam: 'order_id',
    outcome: { open: { status: 'PAYER_ACTION_REQUIRED' }, paid: { status: 'COMPLETED' }, cancelled: { status: 'VOIDED' } },
  },
  {
    key: 'flutterwave',
    title: 'Flutterwave',
    createScript: 'flutterwave-create-payment.php',
    fields: [int('amount_minor'), txt('currency'), ...BILLING],
    addressField: 'redirect_url',
    idFields: ['tx_ref'],
    returnAddress: 'myapp://flutterwave-finish',
    outcomeScript: 'flutterwave-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'tx_ref',
    outcome: { open: { status: 'pending' }, paid: { status: 'successful' }, cancelled: { status: 'cancelled' } },
  },
  {
    key: 'paystack',
    title: 'Paystack',
    createScript: 'paystack-create-transaction.php',
    fields: [int('amount_minor'), txt('currency'), txt('email'), txt('name'), txt('description')],
    addressField: 'authorization_url',
    idFields: ['reference'],
    returnAddress: 'myapp://paystack-finish',
    outcomeScript: 'paystack-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'reference',
    outcome: { open: { status: 'ongoing' }, paid: { status: 'success' }, cancelled: { status: 'abandoned' } },
  },
  {
    key: 'mollie',
    title: 'Mollie',
    createScript: 'mollie-create-payment.php',
    fields: [int('amount_minor'), txt('currency'), ...BILLING],
    addressField: 'checkout_url',
    idFields: ['payment_id'],
    returnAddress: 'myapp://mollie-finish',
    outcomeScript: 'mollie-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'payment_id',
    outcome: { open: { status: 'open' }, paid: { status: 'paid' }, cancelled: { status: 'canceled' } },
  },
  {
    key: 'xendit',
    title: 'Xendit',
    createScript: 'xendit-create-payment.php',
    fields: [int('amount_minor'), txt('currency'), ...BILLING],
    addressField: 'redirect_url',
    idFields: ['invoice_id'],
    returnAddress: 'myapp://xendit-finish',
    outcomeScript: 'xendit-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'invoice_id',
    outcome: { open: { status: 'PENDING' }, paid: { status: 'PAID' }, cancelled: { status: 'EXPIRED' } },
  },
  {
    key: 'mercadopago',
    title: 'Mercado Pago',
    createScript: 'mercadopago-create-preference.php',
    fields: [int('amount_minor'), txt('currency'), ...BILLING],
    addressField: 'redirect_url',
    idFields: ['external_reference'],
    returnAddress: 'myapp://mp-finish',
    outcomeScript: 'mercadopago-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'external_reference',
    outcome: { open: { status: 'pending' }, paid: { status: 'approved' }, cancelled: { status: 'rejected' } },
  },
  {
    key: 'nowpayments',
    title: 'NOWPayments',
    createScript: 'nowpayments-create-invoice.php',
    fields: [int('amount_minor'), txt('currency'), txt('name'), txt('email')],
    addressField: 'redirect_url',
    idFields: ['invoice_id'],
    numericId: true,
    returnAddress: 'myapp://nowpayments-finish',
    outcomeScript: 'nowpayments-invoice-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'invoice_id',
    outcome: { open: { status: 'waiting' }, paid: { status: 'finished' }, cancelled: { status: 'expired' } },
  },
  {
    key: 'monnify',
    title: 'Monnify',
    createScript: 'monnify-create.php',
    fields: [int('amount_minor'), txt('name'), txt('email'), txt('phone'), txt('description')],
    addressField: 'redirect_url',
    idFields: ['transactionReference', 'paymentReference'],
    returnAddress: 'myapp://monnify-finish',
    outcomeScript: 'monnify-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'transactionReference',
    outcome: { open: { status: 'PENDING' }, paid: { status: 'PAID' }, cancelled: { status: 'CANCELLED' } },
  },
  {
    key: 'toyyibpay',
    title: 'Toyyibpay',
    createScript: 'toyyibpay-create-bill.php',
    fields: [int('amount_minor'), txt('name'), txt('email'), txt('phone'), txt('description')],
    addressField: 'redirect_url',
    idFields: ['billCode'],
    returnAddress: 'myapp://toyyibpay-finish',
    outcomeScript: 'toyyibpay-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'billCode',
    // Toyyibpay's own codes: 1 paid, 2 pending, 3 failed.
    outcome: { open: { status: '2' }, paid: { status: '1' }, cancelled: { status: '3' } },
  },
  {
    key: 'midtrans',
    title: 'MidTrans',
    createScript: 'midtrans-create-snap.php',
    fields: [txt('currency'), int('amount'), txt('name'), txt('email'), txt('phone'), txt('description')],
    addressField: 'redirect_url',
    idFields: ['order_id'],
    returnAddress: 'myapp://midtrans-finish',
    outcomeScript: 'midtrans-order-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'order_id',
    outcome: {
      open: { transaction_status: 'pending' },
      paid: { transaction_status: 'settlement' },
      cancelled: { transaction_status: 'cancel' },
    },
  },
  {
    key: 'myfatoorah',
    title: 'MyFatoorah',
    createScript: 'myfatoorah-create-payment.php',
    fields: [
      int('amount_minor'),
      txt('currency'),
      txt('name'),
      txt('email'),
      txt('phone'),
      txt('country_dial_code'),
      txt('description'),
    ],
    addressField: 'redirect_url',
    idFields: ['invoice_id'],
    numericId: true,
    returnAddress: 'myapp://myfatoorah-finish',
    outcomeScript: 'myfatoorah-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'invoice_id',
    // No numbers in these replies: the app's deep test would read any positive number as paid.
    outcome: {
      open: { InvoiceStatus: 'Pending' },
      paid: { InvoiceStatus: 'Paid' },
      cancelled: { InvoiceStatus: 'Canceled' },
    },
  },
  {
    key: 'phonepe',
    title: 'PhonePe',
    createScript: 'phonepe-create-payment.php',
    fields: [
      int('amount_minor'),
      txt('merchant_user_id'),
      txt('mobile'),
      txt('name'),
      txt('email'),
      txt('description'),
      txt('currency'),
    ],
    addressField: 'redirect_url',
    idFields: ['merchant_txn_id'],
    returnAddress: 'myapp://phonepe-return',
    outcomeScript: 'phonepe-status.php',
    outcomeMethod: 'GET',
    outcomeParam: 'merchant_txn_id',
    outcome: {
      open: { success: false, status: 'PENDING' },
      paid: { success: true, status: 'COMPLETED' },
      cancelled: { success: false, status: 'FAILED' },
    },
  },
];

/** Authorize.Net: a token for its hosted form, no outcome script (the form's return address decides). */
export const ANET = {
  createScript: 'anet-get-token.php',
  fields: [txt('amount'), txt('currency')] as readonly RequestField[],
  successAddress: 'myapp://anet-success',
  cancelAddress: 'myapp://anet-cancel',
} as const;

/** Stripe: a payment intent whose client secret the card sheet confirms. */
export const STRIPE = {
  createScript: 'create-payment-intent.php',
  fields: [int('amount'), txt('currency')] as readonly RequestField[],
} as const;

export function hostedProvider(key: string): HostedProvider | undefined {
  return HOSTED_PROVIDERS.find((p) => p.key === key);
}

/** The provider a booking's payment method names ("Mercado Pago" → "mercadopago", "Authorize.Net" → "anet"). */
export function providerOfMethod(method: string): string {
  const plain = method.toLowerCase().replace(/[^a-z]/g, '');
  return plain === 'authorizenet' ? 'anet' : plain;
}
