/** Customer login, sign-up and change of password, over the accounts store. */
import { requireCustomer } from '../http/auth';
import type { RequestContext } from '../http/context';
import { json } from '../http/reply';
import type { Route } from '../http/router';
import { renderCustomer } from '../world/render';

/**
 * Handles login, sign-up and change of password against the accounts store in the world's state.
 * Each handler reads its form through one helper that turns missing fields into empty texts, so
 * the checks can treat absent and blank alike. The checks run in a fixed order and the first that
 * fails decides the message. Login tells its failures apart by status code, while the other two
 * answer theirs through `refused`.
 */
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The form's fields, missing ones as empty texts. */
async function fields(ctx: RequestContext, ...names: string[]): Promise<Record<string, string>> {
  // Only the names asked for are returned, so a handler never sees other fields that were sent.
  const form = await ctx.form();
  return Object.fromEntries(names.map((name) => [name, form.fields[name] ?? '']));
}

/** Validation failures answer 200 with "success" false, so the app can show the message. */
function refused(message: string) {
  return json({ success: false, message });
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/customer/login/submit',
    handler: async (ctx) => {
      const { username, password } = await fields(ctx, 'username', 'password');
      // Trimming serves this test alone: the username goes on to verify as it was typed, and a
      // password made of spaces counts as given.
      if (username.trim() === '' || password === '') {
        return json({ status: 'error', message: 'The username and password fields are required.' }, 422);
      }
      const accounts = ctx.world.state.accounts;
      const customer = accounts.verify(username, password);
      if (!customer) return json({ status: 'error', message: 'Incorrect username or password' }, 401);
      // The status is a text, so it is compared with '1' and not with a number. The test follows
      // verify, so only someone with the right password learns that the account is deactivated.
      if (customer.status !== '1') {
        return json({ status: 'error', message: 'Sorry, your account has been deactivated' }, 403);
      }
      return json({ status: 'success', token: accounts.issueToken(customer.id), user: renderCustomer(ctx.site, customer) });
    },
  },
  {
    method: 'POST',
    path: '/api/customer/signup/submit',
    handler: async (ctx) => {
      const form = await fields(ctx, 'username', 'email', 'password', 'password_confirmation');
      // Username and e-mail are trimmed before the checks and stored that way, so the lookups for
      // duplicates and the new account use the same text. The password stays as typed, and its
      // spaces count towards the minimum length.
      const username = form.username.trim();
      const email = form.email.trim();
      const accounts = ctx.world.state.accounts;
      if (username === '') return refused('The username field is required.');
      if (!EMAIL.test(email)) return refused('The email must be a valid email address.');
      if (form.password.length < MIN_PASSWORD) return refused(`The password must be at least ${MIN_PASSWORD} characters.`);
      if (form.password !== form.password_confirmation) return refused('Passwords do not match');
      // Both lookups have to come before create, and they run only once the form itself is in
      // order.
      if (accounts.byUsername(username)) return refused('The username has already been taken.');
      if (accounts.byEmail(email)) return refused('The email has already been taken.');
      accounts.create({ username, email, password: form.password });
      return json({ success: true, message: 'A verification mail has been sent to your email address' });
    },
  },
  {
    method: 'POST',
    path: '/api/customer/update-password',
    handler: async (ctx) => {
      const customer = requireCustomer(ctx);
      const form = await fields(ctx, 'current_password', 'new_password', 'new_password_confirmation');
      if (form.current_password !== customer.password) return refused('The current password is incorrect.');
      if (form.new_password.length < MIN_PASSWORD) return refused(`The new password must be at least ${MIN_PASSWORD} characters.`);
      if (form.new_password !== form.new_password_confirmation) return refused('Passwords do not match');
      ctx.world.state.accounts.update(customer.id, { password: form.new_password });
      return json({ success: true, message: 'Password updated successfully' });
    },
  },
];
