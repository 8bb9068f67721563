/** Bearer-token checks for the customer's own calls. */
import type { Customer } from '../world/types';
import type { RequestContext } from './context';
import { HttpError } from './reply';

/** The signed-in customer; a missing or unknown token answers 401 as the marketplace does. */
export function requireCustomer(ctx: RequestContext): Customer {
  const customer = ctx.customer();
  if (!customer) throw new HttpError(401, 'Unauthenticated.');
  return customer;
}
