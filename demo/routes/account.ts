/**
 * The signed-in customer's dashboard, and the forgotten password: a
 * six-digit code "e-mailed" (printed on this console, readable through a
 * test control, never in an API reply) and the reset that uses it.
 */
import type { RequestContext } from '../http/context';
import { requireCustomer } from '../http/auth';
import { json } from '../http/reply';
import type { Route } from '../http/router';
import { renderCustomer } from '../world/render';
import { wishlistCount } from './wishlist';
import { bookingsOf } from '../world/bookings';

/**
 * Used for both the check and its message, so the two stay in step: "12345" is refused and
 * "123456" passes.
 */
const MIN_PASSWORD = 6;

/**
 * Picks the named fields from the posted form and drops the rest. A missing field becomes an empty
 * string, so handlers can call trim() or read length without checking for undefined.
 */
async function fields(ctx: RequestContext, ...names: string[]): Promise<Record<string, string>> {
  const form = await ctx.form();
  return Object.fromEntries(names.map((name) => [name, form.fields[name] ?? '']));
}

function refused(message: string, status = 422) {
  return json({ success: false, message }, status);
}

/** Stands in for the mail the marketplace would send. */
function mailCode(email: string, code: string, expiresAt: Date): void {
  console.log(`[demo mail] to ${email}: your password reset code is ${code} (valid until ${expiresAt.toISOString()})`);
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/customer/dashboard',
    handler: (ctx) => {
      // The result is used without a null check: the handler counts on requireCustomer not
      // returning when nobody is signed in.
      const customer = requireCustomer(ctx);
      // The wishlist and appointment counts are worked out on every request, while ordersCount is
      // a fixed 0.
      return json({
        success: true,
        data: {
          pageHeading: { dashboard_page_title: 'Dashboard' },
          authUser: renderCustomer(ctx.site, customer),
          wishlistsCount: wishlistCount(ctx, customer.id),
          appointmentsCount: bookingsOf(ctx.world, customer.id).length,
          ordersCount: 0,
          bgImg: '',
        },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/customer/forget-password',
    handler: async (ctx) => {
      const { email } = await fields(ctx, 'email');
      if (email.trim() === '') return refused('The email field is required.');
      const accounts = ctx.world.state.accounts;
      const customer = accounts.byEmail(email);
      if (!customer) return refused("We can't find a user with that email address.", 404);
      // Reached only for a known customer. The entry holds the code and its expiry, and the mail
      // goes to the address on the account, not to the one typed in.
      const entry = accounts.issueResetCode(customer.id);
      mailCode(customer.email, entry.code, entry.expiresAt);
      return json({ success: true, message: 'A password reset code has been sent to your email address' });
    },
  },
  {
    method: 'POST',
    path: '/api/customer/reset-password',
    handler: async (ctx) => {
      const form = await fields(ctx, 'email', 'code', 'new_password', 'new_password_confirmation');
      const accounts = ctx.world.state.accounts;
      // A failed lookup is not reported yet. It shares the answer given below for a wrong code, so
      // this reply does not tell which of the two was wrong.
      const customer = accounts.byEmail(form.email);
      // The password rules come before the code is tried, so a password that is too short or
      // mistyped never reaches resetPassword, and the customer can send the form again with the
      // same code.
      if (form.new_password.length < MIN_PASSWORD) return refused(`The new password must be at least ${MIN_PASSWORD} characters.`);
      if (form.new_password !== form.new_password_confirmation) return refused('Passwords do not match');
      // The || stops at a missing customer, so resetPassword is called only with a real id. Any
      // result other than "reset" counts as a refusal.
      if (!customer || accounts.resetPassword(customer.id, form.code, form.new_password) !== 'reset') {
        return refused('The code is invalid or has expired.');
      }
      return json({ success: true, message: 'Your password has been reset successfully' });
    },
  },
];
