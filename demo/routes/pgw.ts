/**
 * The payment-gateway server under /pgw: each provider's creation and
 * outcome scripts, the providers' hosted pages on this origin, and the
 * stand-ins for Stripe.js, Razorpay's checkout.js and Authorize.Net's hosted
 * form. Any other script name answers 404.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RequestContext } from '../http/context';
import { HttpError, failure, json, text, type Reply } from '../http/reply';
import type { Route } from '../http/router';
import { pgwBook, type Checkout } from '../pgw/checkouts';
import { anetFormPage, checkoutPage } from '../pgw/pages';
import { ANET, HOSTED_PROVIDERS, STRIPE, hostedProvider, type HostedProvider, type RequestField } from '../pgw/providers';
import { acceptedReturnPage, formEnd } from '../pgw/return_page';

const STAND_INS = join(dirname(fileURLToPath(import.meta.url)), '..', 'pgw', 'stand_ins');

function script(file: string): Reply {
  return text(readFileSync(join(STAND_INS, file), 'utf8'), 200, 'text/javascript; charset=utf-8');
}

function html(body: string, status = 200): Reply {
  return text(body, status, 'text/html; charset=utf-8');
}

async function jsonObject(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await ctx.json();
  // null and arrays also have the type 'object', so they need tests of their own before the cast
  // below holds.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Send a JSON object');
  return body as Record<string, unknown>;
}

/** The creation request, checked field by field as the provider's own API would. */
async function creationRequest(ctx: RequestContext, fields: readonly RequestField[]): Promise<Record<string, unknown>> {
  const body = await jsonObject(ctx);
  for (const field of fields) {
    const value = body[field.name];
    // For an integer field 1500 passes, while 0, 15.5 and the text "1500" fail. Other fields need
    // a text, and an empty one is accepted. The casts in the handlers rely on this check.
    const ok = field.kind === 'integer' ? Number.isInteger(value) && (value as number) > 0 : typeof value === 'string';
    if (!ok) {
      throw new HttpError(400, `"${field.name}" must be ${field.kind === 'integer' ? 'a positive whole number' : 'a text'}`);
    }
  }
  return body;
}

/**
 * 7 becomes "0007"; a number of more than four digits, such as 12345, is left whole.
 */
function padded(n: number): string {
  return String(n).padStart(4, '0');
}

/**
 * Builds the creation handler for one provider; what differs between providers comes from its
 * record, so they all share this code.
 */
function createHosted(provider: HostedProvider) {
  return async (ctx: RequestContext): Promise<Reply> => {
    // Checked before a serial is drawn, so a refused request leaves nothing in the book.
    const request = await creationRequest(ctx, provider.fields);
    const book = pgwBook(ctx.world.state);
    const serial = book.next();
    const ids: Record<string, string | number> = {};
    // All of a checkout's identifiers share one serial. With serial 7 a numeric provider gets
    // 700007 in each field; one with the key "abc" gets "ABC-0007" in the first field and
    // "ABC-P0007" in a later one.
    provider.idFields.forEach((field, index) => {
      ids[field] = provider.numericId ? 700000 + serial : `${provider.key.toUpperCase()}-${index === 0 ? '' : 'P'}${padded(serial)}`;
    });
    const checkout: Checkout = { provider: provider.key, ids, request, state: 'open', returnPage: acceptedReturnPage(request.return_url, ctx.header('origin')) };
    book.checkouts.push(checkout);
    // The page address carries the first identifier, which comes back as :id when pageCheckout
    // looks the checkout up.
    const first = String(Object.values(ids)[0]);
    return json({ [provider.addressField]: `${ctx.origin}/pgw/checkout/${provider.key}/${encodeURIComponent(first)}`, ...ids });
  };
}

/** The checkout an outcome call names, by any of the provider's identifier fields. */
function outcome(provider: HostedProvider, lookup: (field: string) => unknown, ctx: RequestContext): Reply {
  const book = pgwBook(ctx.world.state);
  // The first field that holds a non-empty text or a number decides. If its value is unknown the
  // answer is 404 at once, without trying the fields after it.
  for (const field of provider.idFields) {
    const raw = lookup(field);
    if (typeof raw !== 'string' && typeof raw !== 'number') continue;
    const value = String(raw);
    if (value === '') continue;
    const checkout = book.find(provider.key, field, value);
    if (!checkout) return failure(404, `Unknown ${field}: ${value}`);
    // The reply is picked by the checkout's present state, and asking changes nothing, so the call
    // can be repeated.
    return json(provider.outcome[checkout.state]);
  }
  return failure(400, `Send "${provider.outcomeParam}"`);
}

function outcomeRoute(provider: HostedProvider): Route {
  // The body has to be awaited before the lookup, which is a plain function; that way outcome
  // works the same for a JSON body and for query parameters.
  if (provider.outcomeMethod === 'POST') {
    return {
      method: 'POST',
      path: `/pgw/${provider.outcomeScript}`,
      handler: async (ctx) => {
        const body = await jsonObject(ctx);
        return outcome(provider, (field) => body[field], ctx);
      },
    };
  }
  return {
    method: 'GET',
    path: `/pgw/${provider.outcomeScript}`,
    handler: (ctx) => outcome(provider, (field) => ctx.query(field), ctx),
  };
}

function pageCheckout(ctx: RequestContext): { provider: HostedProvider; checkout: Checkout } | undefined {
  const provider = hostedProvider(ctx.params.provider);
  const checkout = provider && pgwBook(ctx.world.state).byPage(provider.key, ctx.params.id);
  // An unknown provider and an unknown checkout both give undefined, which the two callers answer
  // with 404.
  return provider && checkout ? { provider, checkout } : undefined;
}

/** Where a hosted page ends: the provider's return address with the identifier the outcome call needs. */
export function returnAddress(provider: HostedProvider, checkout: Checkout): string {
  // When the outcome parameter is not one of the checkout's own fields, the first identifier is
  // sent under that name.
  const id = checkout.ids[provider.outcomeParam] ?? Object.values(checkout.ids)[0];
  return `${provider.returnAddress}?${provider.outcomeParam}=${encodeURIComponent(String(id))}`;
}

async function anetForm(ctx: RequestContext): Promise<Reply> {
  // The token arrives as a form field on POST and in the query on GET.
  const token = ctx.method === 'POST' ? (await ctx.form()).fields.token : ctx.query('token');
  if (token === undefined || token === '') return html('<!doctype html><meta charset="utf-8"><title>Authorize.Net</title><p>No token was sent.</p>', 400);
  // An unknown token still gets a page: the page builder receives undefined and decides what to
  // show.
  const known = pgwBook(ctx.world.state).anetTokens.find((t) => t.token === token);
  return html(anetFormPage(token, known, `${ANET_FORM}/choice?token=${encodeURIComponent(token)}`));
}

/**
 * anetForm above reads this only when a request arrives, but the route table below reads it while
 * the module loads, so it has to stay above that table.
 */
const ANET_FORM = '/pgw/providers/anet/payment';

const CONFIRMED_TWICE = {
  error: { type: 'invalid_request_error', code: 'payment_intent_unexpected_state', message: 'This PaymentIntent has already succeeded.' },
};

const DECLINED = {
  error: { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' },
};

/**
 * Each hosted provider adds two routes, creation and outcome, so one added to HOSTED_PROVIDERS
 * needs no change here.
 */
export const pgwRoutes: Route[] = [
  ...HOSTED_PROVIDERS.flatMap((provider): Route[] => [
    { method: 'POST', path: `/pgw/${provider.createScript}`, handler: createHosted(provider) },
    outcomeRoute(provider),
  ]),
  {
    method: 'GET',
    path: '/pgw/checkout/:provider/:id',
    handler: (ctx) => {
      const found = pageCheckout(ctx);
      if (!found) return html('<!doctype html><meta charset="utf-8"><title>Checkout</title><p>This checkout does not exist.</p>', 404);
      // The page sends its choice to its own path plus "/choice", which is the next route; the two
      // have to change together.
      return html(checkoutPage(found.provider, found.checkout, `${ctx.url.pathname}/choice`));
    },
  },
  {
    method: 'POST',
    path: '/pgw/checkout/:provider/:id/choice',
    handler: async (ctx) => {
      const found = pageCheckout(ctx);
      if (!found) return failure(404, 'This checkout does not exist');
      const { choice } = await jsonObject(ctx);
      if (choice !== 'pay' && choice !== 'cancel') throw new HttpError(400, '"choice" must be "pay" or "cancel"');
      // Recorded before the address is returned, so an outcome call made from the return page
      // already finds the customer's choice.
      pgwBook(ctx.world.state).choose(found.checkout, choice);
      // A web app that named its return page gets the tab back there, with the address the page would have ended on.
      return json({ return_url: formEnd(found.checkout.returnPage, returnAddress(found.provider, found.checkout)) });
    },
  },
  {
    method: 'POST',
    path: `/pgw/${ANET.createScript}`,
    handler: async (ctx) => {
      const request = await creationRequest(ctx, ANET.fields);
      const amount = request.amount as string;
      // The shared check only proves that the amount is a text. "12.50" passes here, "12.5" and
      // "12" do not.
      if (!/^\d+\.\d{2}$/.test(amount)) throw new HttpError(400, '"amount" must be a text with two decimals');
      const book = pgwBook(ctx.world.state);
      const token = `ANET-TOKEN-${padded(book.next())}`;
      book.anetTokens.push({ token, amount, currency: request.currency as string, returnPage: acceptedReturnPage(request.return_url, ctx.header('origin')) });
      return json({ token });
    },
  },
  { method: 'POST', path: `${ANET_FORM}/payment`, handler: anetForm },
  { method: 'GET', path: `${ANET_FORM}/payment`, handler: anetForm },
  {
    method: 'POST',
    path: `${ANET_FORM}/choice`,
    // The form's "Pay" or "Cancel": a known token is charged on "Pay"; either way the form ends on its return address.
    handler: async (ctx) => {
      const { choice } = await jsonObject(ctx);
      if (choice !== 'pay' && choice !== 'cancel') throw new HttpError(400, '"choice" must be "pay" or "cancel"');
      const book = pgwBook(ctx.world.state);
      const token = ctx.query('token') ?? '';
      // An unknown token leaves this undefined: nothing is charged, and formEnd gets no return
      // page.
      const known = book.anetTokens.find((t) => t.token === token);
      if (choice === 'pay' && known) book.charge('anet', token);
      return json({ return_url: formEnd(known?.returnPage, choice === 'pay' ? ANET.successAddress : ANET.cancelAddress) });
    },
  },
  {
    method: 'POST',
    path: `/pgw/${STRIPE.createScript}`,
    handler: async (ctx) => {
      const request = await creationRequest(ctx, STRIPE.fields);
      const book = pgwBook(ctx.world.state);
      // With serial 7 the id is "pi_demo_0007" and the client secret "pi_demo_0007_secret_demo".
      const id = `pi_demo_${padded(book.next())}`;
      const intent = {
        id,
        clientSecret: `${id}_secret_demo`,
        amount: request.amount as number,
        currency: request.currency as string,
        status: 'requires_payment_method' as const,
      };
      // The confirm route finds this same object by its client secret and changes its status in
      // place.
      book.intents.push(intent);
      return json({ client_secret: intent.clientSecret });
    },
  },
  { method: 'GET', path: '/pgw/providers/stripe.js', handler: () => script('stripe.js') },
  {
    method: 'POST',
    path: '/pgw/providers/stripe/confirm',
    handler: async (ctx) => {
      const { client_secret: secret, card } = await jsonObject(ctx);
      const intent = pgwBook(ctx.world.state).intents.find((i) => i.clientSecret === secret);
      if (!intent) return json({ error: { type: 'invalid_request_error', message: 'No such payment intent.' } }, 400);
      // A decline returns before the status is touched, so the intent can still be confirmed with
      // another card.
      if (card === 'declined') return json(DECLINED);
      // As Stripe does, an intent is confirmed once: the card is never charged twice for it.
      if (intent.status === 'succeeded') return json(CONFIRMED_TWICE, 400);
      // Nothing is awaited between finding the intent and this line, so two confirmations arriving
      // together cannot both get past the check above.
      intent.status = 'succeeded';
      pgwBook(ctx.world.state).charge('stripe', intent.id);
      return json({ paymentIntent: { id: intent.id, status: intent.status, amount: intent.amount, currency: intent.currency } });
    },
  },
  { method: 'GET', path: '/pgw/providers/razorpay-checkout.js', handler: () => script('razorpay_checkout.js') },
  {
    method: 'POST',
    path: '/pgw/providers/razorpay/pay',
    handler: async (ctx) => {
      const { key, amount, currency } = await jsonObject(ctx);
      const refuse = (description: string) => json({ error: { code: 'BAD_REQUEST_ERROR', description } }, 400);
      // There is no creation step for this provider: the payment is first recorded here, once key,
      // amount and currency have passed.
      if (key !== ctx.world.state.settings.razorpayKey) return refuse('The api key provided is invalid');
      if (!Number.isInteger(amount) || (amount as number) <= 0) return refuse('The amount must be a positive whole number');
      if (typeof currency !== 'string' || currency === '') return refuse('The currency is required');
      const book = pgwBook(ctx.world.state);
      // The payment is listed under its id and then charged under the same id. Serial 7 gives
      // "pay_demo0007".
      const payment = { id: `pay_demo${padded(book.next())}`, amount: amount as number, currency };
      book.razorpayPayments.push(payment);
      book.charge('razorpay', payment.id);
      return json({ razorpay_payment_id: payment.id });
    },
  },
  {
    method: 'ANY',
    path: '/pgw/*',
    // Takes any method and names the part of the path after "/pgw/", so a misspelt script name
    // shows in the reply.
    handler: (ctx) => failure(404, `Unknown payment-gateway script: ${ctx.params.rest ?? ''}`),
  },
];
