import { fileURLToPath } from 'node:url';
import { test as base, expect } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../demo/server';
import type { ScriptInput } from '../demo/http/scripts';

/**
 * The moment the demo's clock stands at in every worker: Tuesday 5 January
 * 2027, 04:00 in Austin (10:00 UTC), the day the booking tests set the
 * browser's clock to and before any of its slots begins.
 */
export const DEMO_CLOCK = new Date('2027-01-05T10:00:00Z');

/** An outcome call of a hosted provider as a test scripts it. */
export interface OutcomeScript {
  /** A hosted provider's key: "xendit", "paypal" (its capture call), "myfatoorah", ... */
  provider: string;
  /**
   * "fail": a 5xx reply (`status`, 502 by default); "hang": no reply at all;
   * "pending": the provider's own pending reply, though the payer paid;
   * "decisive-pending": a reply that reads as a success but whose deciding
   * field says pending (MyFatoorah, PhonePe, Midtrans only).
   */
  kind: 'fail' | 'hang' | 'pending' | 'decisive-pending';
  /** How many calls in a row (1 by default); the real answer follows. */
  times?: number;
  status?: number;
}

/** One payment the demo's providers took: how often the payer was charged, and the bookings made for it. */
export interface PaymentReport {
  provider: string;
  id: string;
  paid: number;
  bookings: number[];
}

/** The demo marketplace one test talks to. */
export interface Demo {
  /** Origin of the demo server, e.g. "http://127.0.0.1:40123" (no closing "/"). */
  url: string;
  /** The payment-gateway server's second origin, whose pages refuse framing (its /pgw, same state). */
  pagesUrl: string;
  /** Puts the marketplace back to its seeded state. */
  reset(): Promise<void>;
  /** Scripts special answers (status, body, delay, hang) for the next matching requests. */
  script(scripts: ScriptInput | ScriptInput[]): Promise<{ ok: boolean; ids: number[] }>;
  /** The server's in-memory marketplace, to inspect or arrange state directly. */
  world: DemoServer['world'];
  pgw: {
    /** "Pay" on the next `times` hosted pages leaves the checkout unpaid. */
    unpaid(times?: number): Promise<void>;
    /** Scripts the next outcome calls of a provider (status script, or PayPal's capture). */
    outcome(script: OutcomeScript): Promise<void>;
    /** The next `times` card confirmations answer only after `delayMs`. */
    slowStripeConfirm(delayMs: number, times?: number): Promise<void>;
    /** Every payment so far, in the order first charged, and the online bookings no payment accounts for. */
    payments(): Promise<{ payments: PaymentReport[]; unmatchedBookings: number[] }>;
  };
  /** The next `times` booking submissions are refused (200 with "status": "error" and the message). */
  refuseBooking(message?: string, times?: number): Promise<void>;
}

const distDir = fileURLToPath(new URL('../dist-e2e', import.meta.url));

async function post(url: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`POST ${url} answered ${response.status}: ${text.slice(0, 500)}`);
  }
  try {
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return text;
  }
}

export const test = base.extend<{ demo: Demo }, { demoServer: DemoServer }>({
  // One demo server per worker: its state lives in memory, so workers never share it.
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring pattern
    async ({}, provide) => {
      const server = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, quiet: true, testControls: true, clock: DEMO_CLOCK });
      try {
        await provide(server);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.url);
  },

  // Automatic, so every test starts from a freshly reset marketplace.
  demo: [
    async ({ demoServer }, provide) => {
      const url = demoServer.url.replace(/\/+$/, '');
      const demo: Demo = {
        url,
        pagesUrl: demoServer.pagesUrl,
        reset: async () => {
          await post(`${url}/__demo/reset`);
        },
        script: async (scripts) => (await post(`${url}/__demo/script`, scripts)) as { ok: boolean; ids: number[] },
        world: demoServer.world,
        pgw: {
          unpaid: async (times = 1) => {
            await post(`${url}/__demo/pgw/unpaid`, { times });
          },
          outcome: async (script) => {
            await post(`${url}/__demo/pgw/outcome`, script);
          },
          slowStripeConfirm: async (delayMs, times = 1) => {
            await post(`${url}/__demo/pgw/stripe-confirm`, { delayMs, times });
          },
          payments: async () => {
            const reply = await fetch(`${url}/__demo/payments`);
            if (!reply.ok) throw new Error(`GET ${url}/__demo/payments answered ${reply.status}`);
            return (await reply.json()) as { payments: PaymentReport[]; unmatchedBookings: number[] };
          },
        },
        refuseBooking: async (message, times = 1) => {
          await post(`${url}/__demo/booking-refusal`, { message, times });
        },
      };
      await demo.reset();
      await provide(demo);
    },
    { auto: true },
  ],
});

export { expect };
