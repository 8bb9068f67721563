/** What customers write: reviews of a service, inquiries about a service and messages to a vendor. */
import { failure, json } from '../http/reply';
import { idParam, type Route } from '../http/router';
import type { RequestContext } from '../http/context';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A received inquiry or contact message, kept for the life of the process. */
export interface ReceivedMessage {
  kind: 'inquiry' | 'contact';
  fields: Record<string, string>;
}

/**
 * Keyed by the world's state object, so a new state starts with no messages and the old list can
 * be garbage collected along with its state.
 */
const received = new WeakMap<object, ReceivedMessage[]>();

/** The messages this world has received since its last reset. */
export function receivedMessages(ctx: Pick<RequestContext, 'world'>): ReceivedMessage[] {
  // The list is created on first use and returned live, not copied: the handlers below record a
  // message by pushing onto it.
  const state = ctx.world.state;
  let list = received.get(state);
  if (!list) {
    list = [];
    received.set(state, list);
  }
  return list;
}

/** Laravel's validation reply: the first field's message, and every field's list. */
function invalid(errors: Record<string, string[]>): ReturnType<typeof json> {
  // The fallback text covers an empty errors object, where there is no first message to take.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return json({ message: first, errors }, 422);
}

/**
 * Returns an empty object when all the named fields are filled; whitespace alone counts as blank.
 * The order of the names decides which message leads the reply, and underscores become spaces, so
 * first_name reads "first name".
 */
function missing(fields: Record<string, string>, names: string[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const name of names) {
    if ((fields[name] ?? '').trim() === '') errors[name] = [`The ${name.replace(/_/g, ' ')} field is required.`];
  }
  // The format is checked only if email was asked for and is not already reported blank, so it
  // gets one message at most.
  if (names.includes('email') && !errors.email && !EMAIL.test((fields.email ?? '').trim())) {
    errors.email = ['The email must be a valid email address.'];
  }
  return errors;
}

export const reviewAndMessageRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/services/store-review/:id',
    // Checks run in a fixed order: sign-in (401), then the service (404), then the review's own
    // fields (422).
    handler: async (ctx) => {
      const customer = ctx.customer();
      if (!customer) return json({ message: 'Unauthenticated.' }, 401);
      const id = idParam(ctx.params.id);
      const service = id === undefined ? undefined : ctx.world.service(id);
      if (!service) return failure(404, 'Service not found');
      // The body may be null or lack fields, hence the optional chaining; both cases end as
      // validation errors.
      const body = (await ctx.json()) as Record<string, unknown> | null;
      const rating = body?.rating;
      const comment = typeof body?.comment === 'string' ? body.comment.trim() : '';
      const errors: Record<string, string[]> = {};
      // Only a whole number from 1 to 5 passes. The string "5" and the number 4.5 are both
      // refused.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        errors.rating = ['The rating must be between 1 and 5.'];
      }
      if (comment === '') errors.comment = ['The comment field is required.'];
      if (Object.keys(errors).length > 0) return invalid(errors);
      const reviews = ctx.world.state.reviews;
      // The new id is one above the highest in use: with ids 3 and 7 it is 8, and with no reviews
      // it is 1.
      reviews.push({
        id: reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1,
        serviceId: service.id,
        customerId: customer.id,
        rating: rating as number,
        comment,
        createdAt: new Date().toISOString(),
      });
      return json({ success: true, message: 'Review submitted successfully' });
    },
  },
  {
    method: 'POST',
    path: '/api/services/send-inquiry-message',
    handler: async (ctx) => {
      const { fields } = await ctx.form();
      const errors = missing(fields, ['vendor_id', 'service_id', 'first_name', 'last_name', 'email', 'message']);
      if (Object.keys(errors).length > 0) return invalid(errors);
      // An id that does not parse becomes -1, so it goes through the same lookup as any other id.
      const service = ctx.world.service(idParam(fields.service_id) ?? -1);
      if (!service) return failure(404, 'Service not found');
      // Recorded only after the fields and the service have passed. The fields are kept as sent,
      // including extra ones and untrimmed text.
      receivedMessages(ctx).push({ kind: 'inquiry', fields });
      return json({ status: 'success', message: 'Inquiry sent successfully' });
    },
  },
  {
    method: 'POST',
    path: '/api/vendor/contact',
    // No sign-in is asked for; the four named fields alone decide whether the message is kept.
    handler: async (ctx) => {
      const { fields } = await ctx.form();
      const errors = missing(fields, ['name', 'email', 'subject', 'message']);
      if (Object.keys(errors).length > 0) return invalid(errors);
      receivedMessages(ctx).push({ kind: 'contact', fields });
      return json({ status: 'success', message: 'Message sent successfully' });
    },
  },
];
