/*
 * Holds one settings row for each online gateway and hands out the hosted-page part of a row.
 * Small helpers build the rows: one fills in the defaults of an inline run plan, others turn a
 * checkout input into a creation body, describe the outcome request or pick the payment's
 * identifier out of a reply. The rows are plain constants, but their body, identifier and judge
 * entries are functions that do their work later, during a checkout. A row's page is optional, so
 * the lookup checks for it at run time, and a gateway without a page makes it throw.
 */
import { optionalTextForm, type JsonObject } from '../../../utils/json_reader';
import type { GatewayType } from './gateway_catalogue';
import {
  anyIdentifier,
  judgeBy,
  textIdentifier,
  type CheckoutIdentifier,
  type CheckoutInput,
  type HostedPageSettings,
} from './hosted_checkout';
import {
  judgeMyFatoorah,
  judgeStatus,
  phonePeObjectPaid,
  phonePeTextPaid,
  statusIn,
  toyyibpayTextPaid,
} from './outcome_tests';
import type { PgwHeaders } from '../../../network_service/pgw_services/pgw_calls';

/**
 * Every online gateway as one row: the names the run shows and books with,
 * how its run is ordered, and for hosted pages the scripts, fields, return
 * address and paid test. Authorize.Net, Stripe and Razorpay keep their own
 * checkout in a file of their own.
 */

/** The gateways paid on a hosted page shown in "/checkout-webview". */
export type HostedPageGateway =
  | 'paypal'
  | 'flutterWave'
  | 'payStack'
  | 'mollie'
  | 'xendit'
  | 'mercadoPago'
  | 'nowPayments'
  | 'monnify'
  | 'toyyibpay'
  | 'midtrans'
  | 'myfatoorah'
  | 'phonePe';

/**
 * How a run is ordered. "shared" is the shared online run; "inline" runs the
 * same steps in the gateway's own order: which text comes first, where the
 * currency is checked, how the currency is written, and whether a
 * `PaymentException` reads after "Payment is not successful.".
 */
export type RunPlan =
  | { readonly kind: 'shared' }
  | {
      readonly kind: 'inline';
      /**
       * A key, not the text itself: `runInline` in gateway_runs.ts turns "checkingCurrency" into
       * that progress text and anything else into the amount text. It doesn't move the currency
       * check, which `currencyBefore` decides. PhonePe shows the amount text first although its
       * currency is selected before the request.
       */
      readonly firstText: 'checkingCurrency' | 'verifyingAmount';
      /** Checked before the amount check: only that the currency is taken, or the currency chosen then. */
      readonly currencyBefore: 'ensure' | 'select' | null;
      /**
       * Applied to the charge's currency after the minor amount has been worked out. Bodies that
       * call `toUpperCase` themselves come out the same either way; Midtrans and NOWPayments send
       * the currency as they receive it, so for them the case set by the run reaches the server.
       */
      readonly currencyCase: 'lower' | 'upper';
      /**
       * Covers the currency and amount steps, not the checkout. With it set, an unsupported
       * currency reads "Payment is not successful. Razorpay does not support EUR."; without it,
       * just "Monnify does not support USD."
       */
      readonly prefixExceptions: boolean;
    };

/**
 * The two names are equal in every row but serve different readers: changing `methodName` changes
 * what is stored with a booking, changing `displayName` changes a progress text. The page's own
 * `title` is separate again, as with "FlutterWave" here and "Flutterwave" on its page.
 */
export interface GatewayRow {
  /** Booked as the payment method. */
  readonly methodName: string;
  /** Follows "Opening" in the progress dialog. */
  readonly displayName: string;
  readonly run: RunPlan;
  /**
   * Absent for Stripe, Razorpay and Authorize.Net. The type does not tie this to
   * `HostedPageGateway`, so adding a name to that union without a page here still compiles and
   * fails when `hostedPage` is called.
   */
  readonly page?: HostedPageSettings;
}

/**
 * Builds an inline plan with lower-case currency and unprefixed messages unless the options say
 * otherwise. For example, `inline('checkingCurrency', 'ensure')` gives "lower" and false. A null
 * `currencyBefore` postpones the currency check until the amount has been confirmed.
 */
function inline(
  firstText: 'checkingCurrency' | 'verifyingAmount',
  currencyBefore: 'ensure' | 'select' | null,
  options: { prefixExceptions?: boolean; currencyCase?: 'lower' | 'upper' } = {},
): RunPlan {
  return {
    kind: 'inline',
    firstText,
    currencyBefore,
    currencyCase: options.currencyCase ?? 'lower',
    prefixExceptions: options.prefixExceptions ?? false,
  };
}

const SHARED: RunPlan = { kind: 'shared' };

/** Amount, currency in capitals, name, e-mail and description: the body most hosted pages take. */
function usualBody(c: CheckoutInput): JsonObject {
  // Upper-cases the currency here because the run may hand it over in lower case. An accepted
  // 125.00 EUR arrives as 12500 and is sent as amount_minor 12500 with "EUR". The phone number is
  // left out; gateways that need it have a body of their own.
  return { amount_minor: c.amountMinor, currency: c.currency.toUpperCase(), name: c.name, email: c.email, description: c.description };
}

/** The parts every outcome call but Midtrans' shares. */
function get(script: string, headers: PgwHeaders = 'base', failed = 'Status failed: ') {
  // `as const` keeps the method as the literal "GET"; a plain string would not fit the settings
  // type. The identifier is not part of this record, as it is known only once the creation reply
  // has arrived. Midtrans spells out the default "base" because its own failure text is the third
  // argument.
  return { method: 'GET' as const, script, headers, failed };
}

/** Monnify's transaction reference, else its payment reference; missing only when both are empty. */
function monnifyIdentifier(reply: JsonObject): CheckoutIdentifier | null {
  // The order is the preference. The name is returned with the value because it becomes the query
  // parameter of the status request: a reply with an empty transactionReference and
  // paymentReference "PAY-7" is asked about as paymentReference=PAY-7.
  for (const param of ['transactionReference', 'paymentReference']) {
    // Gives an absent value and an empty text the same path, so an empty transactionReference does
    // not hide a usable paymentReference.
    const value = optionalTextForm(reply[param]) ?? '';
    if (value !== '') return { param, value };
  }
  // Null makes the creation fail with the row's `missing` message, before any page is opened.
  return null;
}

/**
 * The `Record` type makes a new `GatewayType` without a row a compile error. Within a page,
 * `addressKey`, `finishScheme` and the script names are an agreement with the gateway server and
 * must change on both sides together. The first list given to `judgeStatus` holds the status words
 * of a JSON object that mean paid, the second those accepted in a text reply; null there means
 * that a text reply is refused instead of judged.
 */
export const GATEWAY_SETTINGS: Readonly<Record<GatewayType, GatewayRow>> = {
  paypal: {
    methodName: 'PayPal',
    displayName: 'PayPal',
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
  stripe: { methodName: 'Stripe', displayName: 'Stripe', run: SHARED },
  flutterWave: {
    methodName: 'FlutterWave',
    displayName: 'FlutterWave',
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
    methodName: 'PayStack',
    displayName: 'PayStack',
    run: SHARED,
    page: {
      createScript: 'paystack-create-transaction.php',
      createHeaders: 'jsonOnly',
      // Has the same fields as `usualBody` but puts the e-mail before the name. The gateway tests
      // compare the body's entries in order, so swapping in the shared helper would fail them.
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
    methodName: 'Mollie',
    displayName: 'Mollie',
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
    methodName: 'Xendit',
    displayName: 'Xendit',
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
    methodName: 'Toyyibpay',
    displayName: 'Toyyibpay',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'toyyibpay-create-bill.php',
      createHeaders: 'baseJson',
      // Carries no currency: the server gets just the minor amount, 12500 for 125.00 MYR. The
      // run's "ensure" step has already stopped a site currency that the gateway does not take.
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
    },
  },
  razorpay: { methodName: 'Razorpay', displayName: 'Razorpay', run: inline('verifyingAmount', null, { prefixExceptions: true, currencyCase: 'upper' }) },
  authorize_net: {
    methodName: 'Authorize.Net',
    displayName: 'Authorize.Net',
    run: inline('verifyingAmount', null, { prefixExceptions: true }),
  },
  midtrans: {
    methodName: 'MidTrans',
    displayName: 'MidTrans',
    run: inline('verifyingAmount', null, { prefixExceptions: true }),
    page: {
      createScript: 'midtrans-create-snap.php',
      createHeaders: 'baseJson',
      // The amount is in whole major units, not minor ones, and its fraction is cut off: 150000.75
      // is sent as 150000. The currency goes out in the run's lower case, "idr".
      body: (c) => ({ currency: c.currency, amount: c.amountWhole, name: c.name, email: c.email, phone: c.phone, description: c.description }),
      createFailed: 'MidTrans creation failed: ',
      addressKey: 'redirect_url',
      identifier: textIdentifier('order_id'),
      missing: 'Missing redirect_url or order_id',
      checksPageAfterCreation: true,
      finishScheme: 'myapp://midtrans-finish',
      title: 'MidTrans',
      outcome: get('midtrans-order-status.php', 'base', 'Status check failed: '),
      judge: judgeBy(statusIn('transaction_status', ['settlement', 'capture', 'success']), null),
    },
  },
  myfatoorah: {
    methodName: 'MyFatoorah',
    displayName: 'MyFatoorah',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'myfatoorah-create-payment.php',
      createHeaders: 'baseJson',
      // The minor amount follows the currency's own decimals: 125.00 KWD has three, so it is sent
      // as 125000. The currency is upper-cased here because this row's run delivers it in lower
      // case.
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
    methodName: 'Mercado Pago',
    displayName: 'Mercado Pago',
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
    methodName: 'Monnify',
    displayName: 'Monnify',
    run: inline('checkingCurrency', 'ensure'),
    page: {
      createScript: 'monnify-create.php',
      createHeaders: 'baseJson',
      // Like Toyyibpay's body, this names no currency, so the amount's scale rests on the currency
      // chosen earlier in the run: 125.00 NGN is sent as 12500.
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
    methodName: 'NOWPayments',
    displayName: 'NOWPayments',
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
    methodName: 'PhonePe',
    displayName: 'PhonePe',
    run: inline('verifyingAmount', 'select', { currencyCase: 'upper' }),
    page: {
      createScript: 'phonepe-create-payment.php',
      createHeaders: 'baseJson',
      // The customer's id is sent as text, and a guest's is "0", so guests share one value. The
      // phone goes under "mobile" here, not "phone".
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
      judge: judgeBy(phonePeObjectPaid, phonePeTextPaid),
    },
  },
};

/** The hosted page of a gateway that has one. */
export function hostedPage(type: HostedPageGateway): HostedPageSettings {
  const page = GATEWAY_SETTINGS[type].page;
  // The parameter type already rules out gateways with their own checkout, but `page` is optional
  // in the row, so the compiler can't know it is there. The throw also names a row that was listed
  // as hosted without being given a page.
  if (!page) throw new Error(`${type} has no hosted page`);
  return page;
}
