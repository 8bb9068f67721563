/*
 * Holds one table of online payment gateways and the typed ways to read it. Each row is plain data
 * plus small functions: a run plan and, for gateways paid on a hosted page, the request body, the
 * reader that finds the payment's identifier in a reply, the outcome call and the judge of its
 * answer. Nothing here contacts a server; the functions are stored for other modules to call. The
 * table is built once, when the module loads, and the gateway types below are derived from it, so
 * a new row or a removed page changes those unions too. Readers go through gatewayRow, hostedPage
 * or mapGateways.
 */
import { optionalTextForm, type JsonObject } from '../../../utils/json_reader';
import {
  anyIdentifier,
  judgeBy,
  textIdentifier,
  type CheckoutIdentifier,
  type CheckoutInput,
  type HostedPageSettings,
} from './hosted_page_settings';
import { judgeMidtrans, judgeMyFatoorah, judgePhonePe, judgeStatus, statusIn, toyyibpayTextPaid } from './outcome_tests';
import type { PgwHeaders } from '../../../network_service/pgw_services/pgw_calls';
import { TOYYIBPAY_STATE_WORDS } from './outcome_states';

/**
 * How a run is ordered. "shared" is the shared online run; "inline" runs the
 * same steps in the gateway's own order: which text comes first, where the
 * currency is checked, how the currency is written, and whether a
 * `PaymentException` reads after "Payment is not successful.".
 */
export type RunPlan =
  | { readonly kind: 'shared' }
  | {
      /**
       * The tag that tells the two plans apart: the fields below exist on this variant alone, so
       * code must test kind before it reads them. A shared plan carries no settings.
       */
      readonly kind: 'inline';
      /**
       * Toyyibpay, MyFatoorah and Monnify start with the currency text and pair it with an
       * "ensure" check; the other inline rows start with the amount text.
       */
      readonly firstText: 'checkingCurrency' | 'verifyingAmount';
      /** Checked before the amount check: only that the currency is taken, or the currency chosen then. */
      readonly currencyBefore: 'ensure' | 'select' | null;
      /**
       * Left out, it becomes "lower"; Razorpay and PhonePe ask for "upper". A row's body function
       * can still change the case for its own request, as PhonePe's does.
       */
      readonly currencyCase: 'lower' | 'upper';
      /**
       * True for Razorpay, Authorize.Net and Midtrans, false for the other inline rows. The shared
       * plan has no such field, so code that handles both kinds can't read it before narrowing.
       */
      readonly prefixExceptions: boolean;
    };

/** One online gateway: everything the app knows of it. */
export interface GatewayDefinition {
  /** Site-settings keywords that select the gateway; the first is the one sent to the amount check. */
  readonly keywords: readonly string[];
  /** The currencies it takes, in upper case. */
  readonly currencies: readonly string[];
  /** The gateway's name in currency messages. */
  readonly nameInMessages: string;
  /** Its tile on the payment step: place among the online tiles, name (a translation key) and logo asset. */
  readonly tile: { readonly order: number; readonly name: string; readonly logo: string };
  /** Booked as the payment method, and follows "Opening" in the progress dialog. */
  readonly name: string;
  /**
   * Independent of whether the row has a page: Stripe has no page yet uses the shared plan, while
   * Toyyibpay has one and runs inline. Don't infer one from the other.
   */
  readonly run: RunPlan;
  /** The hosted page it is paid on; a gateway without one brings its own checkout (gateway_registry.ts). */
  readonly page?: HostedPageSettings;
}

/**
 * Builds an inline plan for a table row. The two choices that must be made for each gateway are
 * positional and required, so the compiler rejects a row that forgets them; the rarer settings sit
 * in an options object that may be left out whole.
 */
function inline(
  firstText: 'checkingCurrency' | 'verifyingAmount',
  currencyBefore: 'ensure' | 'select' | null,
  options: { prefixExceptions?: boolean; currencyCase?: 'lower' | 'upper' } = {},
): RunPlan {
  // Each default applies only when the option is undefined, so an explicit false is kept. For
  // PhonePe, inline('verifyingAmount', 'select', { currencyCase: 'upper' }) gives currencyCase
  // "upper" and prefixExceptions false; for Monnify, with no options, the result is "lower" and
  // false.
  return {
    kind: 'inline',
    firstText,
    currencyBefore,
    currencyCase: options.currencyCase ?? 'lower',
    prefixExceptions: options.prefixExceptions ?? false,
  };
}

/**
 * One object referenced by several rows, so it must never be changed in place: readonly is checked
 * at compile time only. It has to stand above GATEWAYS, because a const read before its
 * declaration has run throws while the module loads.
 */
const SHARED: RunPlan = { kind: 'shared' };

/** Amount, currency in capitals, name, e-mail and description: the body most hosted pages take. */
function usualBody(c: CheckoutInput): JsonObject {
  // The currency is upper-cased here whatever its case on arrival, so "usd" and "USD" both go out
  // as "USD". The phone number is not included; a gateway that needs it, or that differs in any
  // field, writes its own body in its row.
  return { amount_minor: c.amountMinor, currency: c.currency.toUpperCase(), name: c.name, email: c.email, description: c.description };
}

/** The parts every outcome call but Midtrans' shares. */
function get(script: string, headers: PgwHeaders = 'base', failed = 'Status failed: ') {
  // The const assertion keeps the method as the literal "GET" instead of a general string, which
  // the row's type check relies on. get('mollie-status.php') yields base headers and the "Status
  // failed: " text. Midtrans has to spell out "base" only to reach the third argument. PayPal
  // doesn't use this helper, since its outcome is a POST.
  return { method: 'GET' as const, script, headers, failed };
}

/** Monnify's transaction reference, else its payment reference; missing only when both are empty. */
function monnifyIdentifier(reply: JsonObject): CheckoutIdentifier | null {
  // The order of the list is the order of preference. With an empty transactionReference and a
  // paymentReference of "P1", the result is { param: 'paymentReference', value: 'P1' }.
  for (const param of ['transactionReference', 'paymentReference']) {
    // A null or undefined result is turned into empty text, so the single test below covers both
    // an absent field and an empty one.
    const value = optionalTextForm(reply[param]) ?? '';
    // The field name is returned with the value because it varies from reply to reply: without it
    // a caller couldn't tell which of the two references it holds.
    if (value !== '') return { param, value };
  }
  // Reached only when neither field gave any text. Null, rather than an identifier with an empty
  // value, is how absence is reported, so callers must test for it before reading param or value.
  return null;
}

/**
 * Every online gateway as one row, in catalogue order. A hosted gateway is
 * its row alone; Authorize.Net, Stripe and Razorpay add their own checkout
 * in a file of their own.
 */
export const GATEWAYS = {
  paypal: {
    keywords: ['paypal'],
    currencies: ['USD', 'EUR', 'GBP'],
    nameInMessages: 'PayPal',
    tile: { order: 1, name: 'PayPal', logo: 'assets/pgw/paypal.svg' },
    name: 'PayPal',
    run: SHARED,
    page: {
      createScript: 'paypal-create-order.php',
      createHeaders: 'baseJson',
      body: usualBody,
      createFailed: 'PayPal create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('order_id'),
      missing: 'Missing approve link/order_id',
      checksPageAfterCreation: false,
      finishScheme: 'myapp://paypal-finish',
      title: 'PayPal',
      outcome: { method: 'POST', script: 'paypal-capture-order.php', headers: 'baseJson', failed: 'Capture failed: ' },
      judge: judgeStatus(['completed'], null),
    },
  },
  stripe: {
    keywords: ['stripe'],
    currencies: ['USD', 'EUR', 'GBP', 'AUD', 'CAD'],
    nameInMessages: 'Stripe',
    tile: { order: 2, name: 'Stripe', logo: 'assets/pgw/stripe.svg' },
    name: 'Stripe',
    run: SHARED,
  },
  flutterWave: {
    keywords: ['flutterwave'],
    currencies: ['NGN', 'GHS', 'KES', 'USD'],
    nameInMessages: 'FlutterWave',
    tile: { order: 3, name: 'Flutterwave', logo: 'assets/pgw/fw.svg' },
    name: 'FlutterWave',
    run: SHARED,
    page: {
      createScript: 'flutterwave-create-payment.php',
      createHeaders: 'jsonOnly',
      body: usualBody,
      createFailed: 'Flutterwave create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('tx_ref'),
      missing: 'Missing redirect_url/tx_ref',
      checksPageAfterCreation: false,
      finishScheme: 'myapp://flutterwave-finish',
      title: 'Flutterwave',
      outcome: get('flutterwave-status.php', 'none'),
      judge: judgeStatus(['successful'], null),
    },
  },
  payStack: {
    keywords: ['paystack'],
    currencies: ['NGN'],
    nameInMessages: 'PayStack',
    tile: { order: 7, name: 'Paystack', logo: 'assets/pgw/ps.svg' },
    name: 'PayStack',
    run: SHARED,
    page: {
      createScript: 'paystack-create-transaction.php',
      createHeaders: 'jsonOnly',
      // Carries the same fields and values as usualBody; only the order of the keys differs, with
      // the e-mail before the name.
      body: (c) => ({ amount_minor: c.amountMinor, currency: c.currency.toUpperCase(), email: c.email, name: c.name, description: c.description }),
      createFailed: 'PayStack create failed: ',
      addressKey: 'authorization_url',
      identifier: textIdentifier('reference'),
      missing: 'Missing authorization_url/reference',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://paystack-finish',
      title: 'PayStack',
      outcome: get('paystack-status.php', 'none'),
      judge: judgeStatus(['success', 'successful'], null),
    },
  },
  mollie: {
    keywords: ['mollie'],
    currencies: ['EUR', 'USD', 'GBP', 'AED', 'SAR', 'QAR', 'OMR', 'BHD', 'AUD', 'CAD'],
    nameInMessages: 'Mollie',
    tile: { order: 8, name: 'Mollie', logo: 'assets/pgw/mollie.svg' },
    name: 'Mollie',
    run: SHARED,
    page: {
      createScript: 'mollie-create-payment.php',
      createHeaders: 'baseJson',
      body: usualBody,
      createFailed: 'Mollie create failed: ',
      addressKey: 'checkout_url',
      identifier: textIdentifier('payment_id'),
      missing: 'Missing checkout_url/payment_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://mollie-finish',
      title: 'Mollie',
      outcome: get('mollie-status.php'),
      judge: judgeStatus(['paid', 'paid_out', 'authorized'], ['paid']),
    },
  },
  xendit: {
    keywords: ['xendit'],
    currencies: ['IDR', 'PHP'],
    nameInMessages: 'Xendit',
    tile: { order: 9, name: 'Xendit', logo: 'assets/pgw/xendit.svg' },
    name: 'Xendit',
    run: SHARED,
    page: {
      createScript: 'xendit-create-payment.php',
      createHeaders: 'baseJson',
      body: usualBody,
      createFailed: 'Xendit create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('invoice_id'),
      missing: 'Missing redirect_url/invoice_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://xendit-finish',
      title: 'Xendit',
      outcome: get('xendit-status.php'),
      judge: judgeStatus(['paid', 'settled', 'completed', 'success'], ['paid', 'success']),
    },
  },
  toyyibpay: {
    keywords: ['toyyibpay'],
    currencies: ['MYR'],
    nameInMessages: 'Toyyibpay',
    tile: { order: 11, name: 'Toyyibpay', logo: 'assets/pgw/Toyyibpay.svg' },
    name: 'Toyyibpay',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'toyyibpay-create-bill.php',
      createHeaders: 'baseJson',
      // Sends no currency, which fits a row that takes MYR alone; if a second currency were added
      // to the row, this request couldn't tell the two apart. The phone number is sent in addition
      // to the usual fields.
      body: (c) => ({ amount_minor: c.amountMinor, name: c.name, email: c.email, phone: c.phone, description: c.description }),
      createFailed: 'Toyyibpay create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('billCode'),
      missing: 'Missing redirect_url/billCode',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://toyyibpay-finish',
      title: 'Toyyibpay',
      outcome: get('toyyibpay-status.php'),
      judge: judgeBy(statusIn('status', ['1', 'paid']), toyyibpayTextPaid),
      states: TOYYIBPAY_STATE_WORDS,
    },
  },
  razorpay: {
    keywords: ['razorpay'],
    currencies: ['INR', 'USD'],
    nameInMessages: 'Razorpay',
    tile: { order: 4, name: 'Razorpay', logo: 'assets/pgw/rp.svg' },
    name: 'Razorpay',
    run: inline('verifyingAmount', null, { prefixExceptions: true, currencyCase: 'upper' }),
  },
  authorize_net: {
    keywords: ['authorize.net', 'authorize_net'],
    currencies: ['USD'],
    nameInMessages: 'Authorize.Net',
    tile: { order: 10, name: 'Authorize.net', logo: 'assets/pgw/anet.svg' },
    name: 'Authorize.Net',
    run: inline('verifyingAmount', null, { prefixExceptions: true }),
  },
  midtrans: {
    keywords: ['midtrans'],
    currencies: ['IDR'],
    nameInMessages: 'MidTrans',
    tile: { order: 12, name: 'MidTrans', logo: 'assets/pgw/midtrans.svg' },
    name: 'MidTrans',
    run: inline('verifyingAmount', null, { prefixExceptions: true }),
    page: {
      createScript: 'midtrans-create-snap.php',
      createHeaders: 'baseJson',
      // The amount comes from amountWhole and goes under the key amount, unlike the other bodies
      // here, which send amountMinor as amount_minor. Swapping the two would change the sum
      // requested. The currency is passed on without changing its case.
      body: (c) => ({ currency: c.currency, amount: c.amountWhole, name: c.name, email: c.email, phone: c.phone, description: c.description }),
      createFailed: 'MidTrans creation failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('order_id'),
      missing: 'Missing redirect_url or order_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://midtrans-finish',
      title: 'MidTrans',
      outcome: get('midtrans-order-status.php', 'base', 'Status check failed: '),
      judge: judgeMidtrans,
    },
  },
  myfatoorah: {
    keywords: ['myfatoorah'],
    currencies: ['KWD', 'SAR', 'BHD', 'AED', 'QAR', 'OMR', 'JOD', 'USD'],
    nameInMessages: 'MyFatoorah',
    tile: { order: 6, name: 'MyFatoorah', logo: 'assets/pgw/mf.svg' },
    name: 'MyFatoorah',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'myfatoorah-create-payment.php',
      createHeaders: 'baseJson',
      // The usual fields plus the phone number and a dial code, which is a constant here and is
      // not worked out from the phone or the currency. The currency is upper-cased as in
      // usualBody.
      body: (c) => ({
        amount_minor: c.amountMinor,
        currency: c.currency.toUpperCase(),
        name: c.name,
        email: c.email,
        phone: c.phone,
        country_dial_code: '+965',
        description: c.description,
      }),
      createFailed: 'MyFatoorah create failed: ',
      addressKey: 'redirect_url',
      identifier: anyIdentifier('invoice_id'),
      missing: 'Missing redirect_url/invoice_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://myfatoorah-finish',
      title: 'MyFatoorah',
      outcome: get('myfatoorah-status.php'),
      judge: judgeMyFatoorah,
      // Six polls, the first two soon after the page closes.
      pollWaitsMs: [1200, 1200, 1800, 1800, 1800, 1800],
    },
  },
  mercadoPago: {
    keywords: ['mercadopago'],
    currencies: ['MXN', 'BRL', 'ARS', 'CLP', 'COP', 'PEN', 'UYU'],
    nameInMessages: 'Mercado Pago',
    tile: { order: 13, name: 'MercadoPago', logo: 'assets/pgw/mp.svg' },
    name: 'Mercado Pago',
    run: SHARED,
    page: {
      createScript: 'mercadopago-create-preference.php',
      createHeaders: 'baseJson',
      body: usualBody,
      createFailed: 'Mercado Pago create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('external_reference'),
      missing: 'Missing redirect_url/external_reference',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://mp-finish',
      title: 'Mercado Pago',
      outcome: get('mercadopago-status.php'),
      judge: judgeStatus(['approved', 'success', 'completed'], ['approved', 'success']),
    },
  },
  monnify: {
    keywords: ['monnify'],
    currencies: ['NGN'],
    nameInMessages: 'Monnify',
    tile: { order: 14, name: 'Monnify', logo: 'assets/pgw/monnify.svg' },
    name: 'Monnify',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'monnify-create.php',
      createHeaders: 'baseJson',
      // Like Toyyibpay's body, it has the phone number but no currency; the row takes NGN alone,
      // so the request leaves it implied.
      body: (c) => ({ amount_minor: c.amountMinor, name: c.name, email: c.email, phone: c.phone, description: c.description }),
      createFailed: 'Monnify create failed: ',
      addressKey: 'redirect_url',
      identifier: monnifyIdentifier,
      missing: 'Missing redirect_url/transactionReference',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://monnify-finish',
      title: 'Monnify',
      outcome: get('monnify-status.php'),
      judge: judgeStatus(['paid', 'success', 'completed'], ['paid', 'success']),
    },
  },
  nowPayments: {
    keywords: ['nowpayments', 'now_payments'],
    currencies: ['USD', 'EUR', 'GBP', 'USDT', 'BTC', 'ETH'],
    nameInMessages: 'NOWPayments',
    tile: { order: 15, name: 'NOW Payments', logo: 'assets/pgw/np.svg' },
    name: 'NOWPayments',
    run: SHARED,
    page: {
      createScript: 'nowpayments-create-invoice.php',
      createHeaders: 'baseJson',
      // No description; the currency as received, in lower case.
      body: (c) => ({ amount_minor: c.amountMinor, currency: c.currency, name: c.name, email: c.email }),
      createFailed: 'NOWPayments create failed: ',
      addressKey: 'redirect_url',
      identifier: anyIdentifier('invoice_id'),
      missing: 'Missing redirect_url/invoice_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://nowpayments-finish',
      title: 'NOWPayments',
      outcome: get('nowpayments-invoice-status.php'),
      judge: judgeStatus(['finished', 'confirmed', 'completed'], ['finished', 'confirmed']),
    },
  },
  phonePe: {
    keywords: ['phonepe'],
    currencies: ['INR', 'USD'],
    nameInMessages: 'PhonePe',
    tile: { order: 5, name: 'PhonePe', logo: 'assets/pgw/pp.svg' },
    name: 'PhonePe',
    run: inline('verifyingAmount', 'select', { currencyCase: 'upper' }),
    page: {
      createScript: 'phonepe-create-payment.php',
      createHeaders: 'baseJson',
      // The phone number goes under mobile here, not phone, and the user's id is sent as
      // merchant_user_id, which no other body in the table does. The currency is needed because
      // the row takes two. Upper-casing text that is already in capitals changes nothing, so it is
      // harmless beside the plan's own "upper" setting.
      body: (c) => ({
        amount_minor: c.amountMinor,
        merchant_user_id: c.userId,
        mobile: c.phone,
        name: c.name,
        email: c.email,
        description: c.description,
        currency: c.currency.toUpperCase(),
      }),
      createFailed: 'PhonePe create failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('merchant_txn_id'),
      missing: 'Missing redirect_url / merchant_txn_id',
      checksPageAfterCreation: false,
      finishScheme: 'myapp://phonepe-return',
      title: 'PhonePe',
      outcome: get('phonepe-status.php'),
      judge: judgePhonePe,
    },
  },
} as const satisfies Record<string, GatewayDefinition>;

/**
 * The exact row keys as a union. This works because the table is declared with "as const
 * satisfies"; a plain Record<string, GatewayDefinition> annotation would reduce it to string. The
 * keys are not the keywords: the row flutterWave is selected by "flutterwave".
 */
export type GatewayType = keyof typeof GATEWAYS;

/** The gateways paid on a hosted page shown in "/checkout-webview". */
export type HostedPageGateway = { [T in GatewayType]: (typeof GATEWAYS)[T] extends { readonly page: HostedPageSettings } ? T : never }[GatewayType];

/** The gateways that bring a checkout of their own. */
export type OwnCheckoutGateway = Exclude<GatewayType, HostedPageGateway>;

/** A gateway's row, read through the common shape. */
export function gatewayRow(type: GatewayType): GatewayDefinition {
  // Returns the table's own object, not a copy. The wider return type matters: the exact row types
  // differ, and some have no page at all, so only the common shape lets callers read page as an
  // optional field for any gateway.
  return GATEWAYS[type];
}

/** The hosted page of a gateway that has one. */
export function hostedPage(type: HostedPageGateway): HostedPageSettings {
  // Reading through gatewayRow loses the knowledge that this gateway has a page, so the compiler
  // sees a value that may be undefined and the check below is required.
  const page = gatewayRow(type).page;
  // Typed callers can't get here, as the parameter admits only rows with a page. A forced cast
  // can: "stripe" would throw "stripe has no hosted page" at once, instead of handing on undefined
  // to fail later.
  if (!page) throw new Error(`${type} has no hosted page`);
  return page;
}

/** One value per gateway, in catalogue order. */
export function mapGateways<V>(value: (type: GatewayType) => V): Record<GatewayType, V> {
  // Calls value once for each row, straight away; if one call throws, no record is returned. The
  // order is that of the rows as written, not tile.order: payStack is the fourth row but has tile
  // order 7, so sort by tile.order for display. The casts are needed because Object.keys and
  // Object.fromEntries are typed with plain string keys. A key that looks like a whole number
  // would jump to the front.
  return Object.fromEntries((Object.keys(GATEWAYS) as GatewayType[]).map((type) => [type, value(type)])) as Record<GatewayType, V>;
}
