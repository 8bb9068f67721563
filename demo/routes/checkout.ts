/**
 * The booking's checkout: the amount check ("verfiy-payment", the
 * marketplace's own spelling) and the booking submission with an optional
 * proof-of-payment file.
 */
import type { World } from '../world/world';
import type { WorldState } from '../world/seed';
import { addBooking, bookingById } from '../world/bookings';
import { readDate, scheduleRefusal, type Person } from '../world/booking_schedule';
import { plainAmount } from '../world/money';
import { pgwBook } from '../pgw/checkouts';
import { providerOfMethod } from '../pgw/providers';
import type { Service } from '../world/types';
import { clockText } from '../world/world';
import type { UploadedFile } from '../http/body';
import { bytes, failure, json, notFound, text } from '../http/reply';
import { idParam, type Route } from '../http/router';
import type { RouteDeps } from './index';

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;
const MAX_PROOF_BYTES = 8 * 1024 * 1024;

/** Proof files by booking id; a reset of the world drops them with the bookings. */
const proofs = new WeakMap<WorldState, Map<number, UploadedFile>>();

/**
 * Prices a scripted amount check announced (cents): the booking that follows
 * may be made at them, as at the service's own price.
 */
const announced = new WeakMap<WorldState, Set<number>>();

function announcedPrices(world: World): Set<number> {
  let set = announced.get(world.state);
  if (!set) {
    set = new Set();
    announced.set(world.state, set);
  }
  return set;
}

/** The amount a scripted amount-check reply names, in major units as the app reads it; null for none. */
function scriptedAmount(body: string, requested: number): number | null {
  const source = body.trim();
  let value = /^\d+(\.\d+)?$/.test(source) ? Number(source) : NaN;
  if (Number.isNaN(value)) {
    try {
      const parsed = JSON.parse(source) as unknown;
      const amount = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>).amount : undefined;
      value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount.trim() || NaN) : NaN;
    } catch {
      return null;
    }
  }
  if (!(value > 0)) return null;
  // A reply in minor units reads as the requested amount.
  return Math.abs(value / 100 - requested) < 0.005 ? value / 100 : value;
}

/** Called for a scripted reply to any request: a scripted amount check announces its price. */
export function noteScriptedReply(world: World, url: URL, reply: { status: number; body: string }): void {
  if (url.pathname !== '/api/verfiy-payment' || reply.status !== 200) return;
  const amount = scriptedAmount(reply.body, Number(url.searchParams.get('amount') ?? NaN));
  if (amount !== null) announcedPrices(world).add(Math.round(amount * 100));
}

/** The price the amount check gives for an amount asked of a vendor: the price of their service that costs it. */
function priceFor(world: World, vendorId: number, cents: number): number | undefined {
  return world.servicesOf(vendorId).find((service) => service.priceCents === cents)?.priceCents;
}

function refusal(message: string) {
  // The marketplace answers a booking it will not take with 200 and "status": "error".
  return json({ success: false, status: 'error', message });
}

function proofsOf(world: World): Map<number, UploadedFile> {
  let map = proofs.get(world.state);
  if (!map) {
    map = new Map();
    proofs.set(world.state, map);
  }
  return map;
}

/**
 * The accepted amount, in the forms the marketplace answers in: PayPal's
 * check as {"amount": "…"}, Stripe's in cents, the others as a bare number.
 */
function acceptedReply(gateway: string, cents: number) {
  const major = plainAmount(cents);
  if (gateway === 'paypal') return json({ success: true, amount: major });
  if (gateway === 'stripe') return text(String(cents));
  return text(major);
}

/** "14:05:00" or "14:05" as the site writes times ("02:05 PM"); null for anything else. */
function siteTime(value: string): string | null {
  return /^\d{2}:\d{2}(:\d{2})?$/.test(value) ? clockText(value) : null;
}

function priceAccepted(world: World, service: Service, amount: string): boolean {
  const cents = Math.round(Number(amount) * 100);
  return cents === service.priceCents || announcedPrices(world).has(cents);
}

function field(fields: Record<string, string>, name: string): string {
  return (fields[name] ?? '').trim();
}

export function checkoutRoutes(deps: RouteDeps): Route[] {
  const routes: Route[] = [
    {
      method: 'POST',
      path: '/api/verfiy-payment',
      handler: (ctx) => {
        const amountText = (ctx.query('amount') ?? '').trim();
        const gateway = (ctx.query('gateway') ?? '').trim().toLowerCase();
        const vendorId = idParam(ctx.query('vendor_id'));
        if (!AMOUNT.test(amountText) || Number(amountText) <= 0) return failure(422, 'The amount must be a positive number');
        if (gateway === '') return failure(422, 'The gateway is required');
        if (vendorId === undefined || (vendorId !== 0 && !ctx.world.vendor(vendorId))) return failure(422, 'Unknown vendor');
        if (!readDate(ctx.query('booking_date'))) return failure(422, 'The booking date must be written yyyy-MM-dd');
        const price = priceFor(ctx.world, vendorId, Math.round(Number(amountText) * 100));
        if (price === undefined) return failure(422, 'No service of this vendor has that price');
        return acceptedReply(gateway, price);
      },
    },
    {
      method: 'POST',
      path: '/api/payment-process',
      handler: async (ctx) => {
        const form = await ctx.form();
        const fields = form.fields;
        const date = readDate(field(fields, 'booking_date'));
        if (!date) return failure(422, 'The booking date must be written yyyy-MM-dd');
        const start = siteTime(field(fields, 'start_time'));
        const end = siteTime(field(fields, 'end_time'));
        if (start === null || end === null) return failure(422, 'The times must be written HH:MM:SS');
        const amount = field(fields, 'amount');
        if (!AMOUNT.test(amount)) return failure(422, 'The amount must be a number with two decimals');
        const slotId = idParam(field(fields, 'service_hour_id'));
        if (slotId === undefined) return failure(422, 'The time slot is required');
        const persons = idParam(field(fields, 'max_person') || '1');
        if (persons === undefined || persons < 1) return failure(422, 'The number of persons must be a whole number from 1');
        const name = field(fields, 'name');
        if (name === '') return failure(422, 'The name is required');
        const kind = field(fields, 'gateway_type').toLowerCase();
        const hasProof = ctx.world.state.settings.offlineGateways.find((g) => g.name === field(fields, 'payment_method'))?.hasAttachment ?? false;
        const proof = form.files.find((file) => file.bytes.length > 0);
        if (kind === 'offline' && hasProof && !proof) return failure(422, 'Please attach proof of payment');
        if (proof && proof.bytes.length > MAX_PROOF_BYTES) return failure(413, 'The proof file is too large');

        const service = ctx.world.service(idParam(field(fields, 'service_id')) ?? -1);
        if (!service) return refusal('The service does not exist');
        const staffId = idParam(field(fields, 'staff_id')) ?? 1;
        const staff = service.staffIds.includes(staffId) ? ctx.world.staffMember(staffId) : undefined;
        // "1" is the owner standing in; any other id must be one of the service's own staff.
        if (!staff && staffId !== 1) return refusal('The staff member does not provide this service');
        const person: Person = staff ? { staff } : { ownerOf: service.vendorId };
        const taken = scheduleRefusal(ctx.world, { service, person, date, slotId, start, end, persons });
        if (taken !== null) return refusal(taken);
        if (!priceAccepted(ctx.world, service, amount)) return refusal("The amount does not match the service's price");

        // The submission carries the session when there is one; a guest's booking belongs to no customer.
        const customer = ctx.customer();
        const booking = addBooking(ctx.world, {
          customerId: customer?.id ?? null,
          serviceId: service.id,
          staffId: staff?.id ?? null,
          staffName: staff?.name ?? null,
          bookingDate: date.text,
          startTime: start,
          endTime: end,
          persons,
          customerName: name,
          customerEmail: field(fields, 'email'),
          customerPhone: field(fields, 'phone'),
          customerAddress: field(fields, 'address'),
          customerCountry: field(fields, 'country'),
          paid: Number(amount),
          paymentMethod: field(fields, 'payment_method').toLowerCase(),
          paymentStatus: field(fields, 'payment_status') === 'pending' ? 'pending' : 'completed',
          orderStatus: 'pending',
        });
        if (proof) proofsOf(ctx.world).set(booking.id, proof);
        if (kind === 'online') pgwBook(ctx.world.state).fileBooking(providerOfMethod(booking.paymentMethod), booking.id);
        return json({ success: true, message: 'Appointment booked successfully.', data: { booking_id: booking.id, order_number: booking.orderNumber } });
      },
    },
  ];
  if (deps.testControls) {
    routes.push({
      method: 'GET',
      path: '/__demo/payment-proof/:id',
      // The proof file stored with a booking, for tests to check what was uploaded.
      handler: (ctx) => {
        const id = idParam(ctx.params.id);
        const proof = id === undefined ? undefined : proofsOf(ctx.world).get(id);
        if (id === undefined || !bookingById(ctx.world, id) || !proof) return notFound('No proof file for that booking');
        return bytes(proof.bytes, 'application/octet-stream', 'no-store');
      },
    });
  }
  return routes;
}
