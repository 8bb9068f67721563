/**
 * Test controls of the payment-gateway server and the booking submission,
 * under /__demo (only with the test flag, JSON only, like every control):
 * how the providers' outcome calls and the submission behave in a payment's
 * run, and what each payment was charged and booked. Most of them add
 * scripted replies on the provider's own addresses.
 */
import type { RequestContext } from '../http/context';
import { HttpError, json } from '../http/reply';
import type { Route } from '../http/router';
import type { ScriptBook, ScriptInput } from '../http/scripts';
import { pgwBook } from '../pgw/checkouts';
import { hostedProvider, type HostedProvider } from '../pgw/providers';

/** An outcome whose deciding field says pending although it reads like a success elsewhere. */
const DECISIVE_PENDING: Readonly<Record<string, unknown>> = {
  myfatoorah: { IsSuccess: true, InvoiceStatus: 'Pending' },
  phonepe: { success: true, code: 'PAYMENT_PENDING', status: 'PENDING' },
  midtrans: { transaction_status: 'capture', fraud_status: 'challenge' },
};

const OUTCOME_KINDS = ['fail', 'hang', 'pending', 'decisive-pending'] as const;
type OutcomeKind = (typeof OUTCOME_KINDS)[number];

async function body(ctx: RequestContext): Promise<Record<string, unknown>> {
  const value = (await ctx.json()) ?? {};
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new HttpError(400, 'Send a JSON object');
  return value as Record<string, unknown>;
}

function count(value: unknown, name: string, fallback: number): number {
  const n = value ?? fallback;
  if (!Number.isInteger(n) || (n as number) < 0) throw new HttpError(400, `"${name}" must be a whole number`);
  return n as number;
}

function outcomeScript(provider: HostedProvider, kind: OutcomeKind, times: number, status: number): ScriptInput {
  const target = { method: provider.outcomeMethod, path: `/pgw/${provider.outcomeScript}`, times };
  switch (kind) {
    case 'fail':
      return { ...target, status, body: 'The payment provider is unavailable', contentType: 'text/plain' };
    case 'hang':
      return { ...target, hang: true };
    case 'pending':
      return { ...target, json: provider.outcome.open };
    case 'decisive-pending': {
      const reply = DECISIVE_PENDING[provider.key];
      if (reply === undefined) throw new HttpError(400, `"decisive-pending" is for ${Object.keys(DECISIVE_PENDING).join(', ')}`);
      return { ...target, json: reply };
    }
  }
}

export function pgwControlRoutes(scripts: ScriptBook): Route[] {
  const added = (inputs: ScriptInput[]) => json({ ok: true, ids: inputs.map((input) => scripts.add(input).id) });
  return [
    {
      method: 'POST',
      path: '/__demo/pgw/unpaid',
      // "Pay" on the next `times` hosted pages (1 unless given) leaves the checkout unpaid.
      handler: async (ctx) => {
        pgwBook(ctx.world.state).unpaidPays = count((await body(ctx)).times, 'times', 1);
        return json({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/__demo/pgw/outcome',
      // The next `times` outcome calls of a provider fail, hang, say pending, or say pending in their deciding field; then the real answer.
      handler: async (ctx) => {
        const { provider: key, kind, times, status } = await body(ctx);
        const provider = typeof key === 'string' ? hostedProvider(key) : undefined;
        if (!provider) throw new HttpError(400, '"provider" must name a hosted provider ("xendit", "paypal", ...)');
        if (!OUTCOME_KINDS.includes(kind as OutcomeKind)) throw new HttpError(400, `"kind" must be one of ${OUTCOME_KINDS.join(', ')}`);
        const code = count(status, 'status', 502);
        if (code < 500 || code > 599) throw new HttpError(400, '"status" must be a 5xx status');
        const n = count(times, 'times', 1);
        if (n === 0) throw new HttpError(400, '"times" must be at least 1');
        return added([outcomeScript(provider, kind as OutcomeKind, n, code)]);
      },
    },
    {
      method: 'POST',
      path: '/__demo/pgw/stripe-confirm',
      // The next `times` card confirmations answer only after `delayMs`.
      handler: async (ctx) => {
        const { delayMs, times } = await body(ctx);
        const delay = count(delayMs, 'delayMs', 0);
        if (delay === 0) throw new HttpError(400, '"delayMs" must be a positive whole number');
        return added([{ method: 'POST', path: '/pgw/providers/stripe/confirm', delayMs: delay, times: count(times, 'times', 1) }]);
      },
    },
    {
      method: 'POST',
      path: '/__demo/booking-refusal',
      // The next `times` booking submissions are refused as the marketplace refuses one: 200 with "status": "error".
      handler: async (ctx) => {
        const { message, times } = await body(ctx);
        if (message !== undefined && (typeof message !== 'string' || message.trim() === '')) throw new HttpError(400, '"message" must be a text');
        const text = message ?? 'The time slot is no longer available';
        return added([{ method: 'POST', path: '/api/payment-process', json: { success: false, status: 'error', message: text }, times: count(times, 'times', 1) }]);
      },
    },
    {
      method: 'GET',
      path: '/__demo/payments',
      // Each payment with the times it was charged and the bookings made for it.
      handler: (ctx) => {
        const book = pgwBook(ctx.world.state);
        return json({ ok: true, payments: book.payments, unmatchedBookings: book.unmatchedBookings });
      },
    },
  ];
}
