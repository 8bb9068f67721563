// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDED_CUSTOMER_TOKEN } from './server';
import { builtInArabicTable } from '../src/i18n/ar_table';
import { get, serveDemoForTests, type Fetched } from './test_support/client';

/**
 * The tests below change the demo password and create accounts, and each expects the seeded state
 * at its start, for example that demo1234 logs in.
 */
const server = serveDemoForTests();

/**
 * Without a token the authorization header is left out altogether and not sent empty, which is how
 * the tests make a request without a session.
 */
function postForm(path: string, fields: Record<string, string>, token?: string): Promise<Fetched> {
  return get(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
}

const login = (username: string, password: string) => postForm('customer/login/submit', { username, password });

describe('login', () => {
  it('answers a token that then signs the customer in, and the user record', async () => {
    const reply = await login('demo', 'demo1234');
    expect(reply.status).toBe(200);
    const body = reply.json<{ status: string; token: string; user: Record<string, unknown> }>();
    expect(body.status).toBe('success');
    expect(body.user).toMatchObject({ id: 1, username: 'demo', email: 'demo@example.com' });
    // Proves that the token is usable and not merely present: the password change needs a session
    // and is sent with the token just received.
    const change = await postForm('customer/update-password', { current_password: 'demo1234', new_password: 'abcdef', new_password_confirmation: 'abcdef' }, body.token);
    expect(change.json()).toMatchObject({ success: true });
  });

  // A wrong password and an unknown user get the same status and the same words, so the reply does
  // not tell whether an account exists. Only empty fields are answered differently, with 422.
  it.each([
    ['a wrong password', 'demo', 'wrong', 401, 'Incorrect username or password'],
    ['an unknown user', 'nobody', 'demo1234', 401, 'Incorrect username or password'],
    ['missing fields', '', '', 422, 'The username and password fields are required.'],
  ])('refuses %s with a message', async (_name, username, password, status, message) => {
    const reply = await login(username, password);
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ status: 'error', message });
  });
});

describe('sign-up', () => {
  // A valid form to start from. Each refused case overrides only the fields that make it wrong, so
  // the message can come from that one rule.
  const form = { username: 'neo', email: 'neo@example.com', password: 'secret1', password_confirmation: 'secret1' };

  it('creates an account that can log in', async () => {
    const reply = await postForm('customer/signup/submit', form);
    expect(reply.json()).toEqual({ success: true, message: 'A verification mail has been sent to your email address' });
    // The new account can log in at once, although the reply speaks of a verification mail.
    expect((await login('neo', 'secret1')).json()).toMatchObject({ status: 'success', user: { username: 'neo' } });
  });

  // The name DEMO is refused because demo exists, so user names are compared without regard to
  // case. The short password row changes the confirmation as well, or the two would differ and the
  // length would not be the only thing wrong.
  it.each([
    ['a taken user name', { username: 'DEMO', email: 'x@example.com' }, 'The username has already been taken.'],
    ['a taken e-mail', { email: 'demo@example.com' }, 'The email has already been taken.'],
    ['a short password', { password: '123', password_confirmation: '123' }, 'The password must be at least 6 characters.'],
    ['a confirmation that differs', { password_confirmation: 'secret2' }, 'Passwords do not match'],
    ['a malformed e-mail', { email: 'neo@' }, 'The email must be a valid email address.'],
  ])('refuses %s', async (_name, change, message) => {
    const reply = await postForm('customer/signup/submit', { ...form, ...change });
    // Unlike a failed login, a refused sign-up answers 200 and reports the failure only in the
    // body, so a client has to read success and not rely on the status.
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ success: false, message });
  });
});

describe('change of password', () => {
  // A missing token means the seeded customer, so null is needed to ask for no session: undefined
  // would bring the default back. The null is turned into undefined again for postForm, which then
  // sends no header.
  const change = (fields: Record<string, string>, token: string | null = SEEDED_CUSTOMER_TOKEN) =>
    postForm('customer/update-password', { current_password: 'demo1234', new_password: 'newpass1', new_password_confirmation: 'newpass1', ...fields }, token ?? undefined);

  it('replaces the password', async () => {
    expect((await change({})).json()).toEqual({ success: true, message: 'Password updated successfully' });
    // Both logins matter: the old password has to stop working as well as the new one start.
    expect((await login('demo', 'demo1234')).status).toBe(401);
    expect((await login('demo', 'newpass1')).status).toBe(200);
  });

  it.each([
    ['a wrong current password', { current_password: 'nope' }, 'The current password is incorrect.'],
    ['a confirmation that differs', { new_password_confirmation: 'other12' }, 'Passwords do not match'],
  ])('refuses %s', async (_name, fields, message) => {
    expect((await change(fields)).json()).toEqual({ success: false, message });
  });

  it('answers 401 without a session', async () => {
    expect((await change({}, null)).status).toBe(401);
  });
});

it('serves the Arabic table the app ships with', async () => {
  const reply = await get(`${server.url}/api/get-lang/ar`);
  // Compares the whole table, so a text added or changed on only one side fails here.
  expect(reply.json()).toEqual(builtInArabicTable);
});
