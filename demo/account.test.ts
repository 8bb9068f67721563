// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SEEDED_CUSTOMER_TOKEN } from './server';
import { AccountsStore, RESET_CODE_LIFETIME_MS, RESET_CODE_MAX_TRIES } from './world/accounts';
import { get, serveDemoForTests, type Fetched } from './test_support/client';

/**
 * The tests change the demo customer's password and later ones log in with the first password
 * again, so they depend on each test starting from the seeded world.
 */
const server = serveDemoForTests();

/**
 * Sets no content type on purpose: fetch writes the multipart header itself, together with the
 * boundary that separates the fields. A header set by hand would lack that boundary.
 */
function postMultipart(path: string, fields: Record<string, string>): Promise<Fetched> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return get(`${server.url}/api/${path}`, { method: 'POST', body: form });
}

const login = (username: string, password: string) =>
  get(`${server.url}/api/customer/login/submit`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });

/**
 * Stands in for opening the mailbox: asks the demo server for the code waiting for this address. A
 * code must have been requested first, as anything but a 200 fails the test here.
 */
async function mailedCode(email: string): Promise<string> {
  const reply = await get(`${server.url}/__demo/reset-code?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return reply.json<{ code: string }>().code;
}

/**
 * The confirmation defaults to the password given, so a caller passes the third argument only to
 * make the two differ.
 */
const reset = (code: string, password = 'fresh-pass', confirmation = password) =>
  postMultipart('customer/reset-password', { email: 'demo@example.com', code, new_password: password, new_password_confirmation: confirmation });

describe('dashboard', () => {
  it('answers the signed-in customer with counts and the page title', async () => {
    // The dashboard's wishlist count of 1 below comes from this call.
    const wish = await get(`${server.url}/api/services/addto/wishlist/1`, { headers: { authorization: `Bearer ${SEEDED_CUSTOMER_TOKEN}` } });
    expect(wish.status).toBe(200);
    const reply = await get(`${server.url}/api/customer/dashboard`, { headers: { authorization: `Bearer ${SEEDED_CUSTOMER_TOKEN}` } });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      data: { authUser: { id: 1, username: 'demo', email: 'demo@example.com' }, wishlistsCount: 1, appointmentsCount: 5, pageHeading: { dashboard_page_title: 'Dashboard' } },
    });
  });

  it('refuses a request without a session with 401', async () => {
    expect((await get(`${server.url}/api/customer/dashboard`)).status).toBe(401);
  });
});

describe('forgotten password', () => {
  it('mails a six-digit code that is never in the reply, and the reset makes the new password the one that logs in', async () => {
    // Keeps the output quiet and records it too: the demo prints the mailed code to the console,
    // and the test looks for it there.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = await postMultipart('customer/forget-password', { email: 'demo@example.com' });
    expect(sent.status).toBe(200);
    const code = await mailedCode('demo@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // A code in the reply would let whoever asked for it reset the password without access to the
    // mailbox.
    expect(sent.text).not.toContain(code);
    expect(log.mock.calls.flat().join('\n')).toContain(code);

    const done = await reset(code);
    expect(done.status).toBe(200);
    expect(done.json()).toMatchObject({ success: true });
    expect((await login('demo', 'fresh-pass')).status).toBe(200);
    expect((await login('demo', 'demo1234')).status).toBe(401);
    // A code works once.
    expect((await reset(code, 'other-pass')).status).toBe(422);
  });

  // The two refusals differ in status: a well-formed address without an account is 404, while an
  // empty field is a validation error, 422.
  it.each([
    ['an unknown address', { email: 'nobody@example.com' }, 404],
    ['no address', { email: '' }, 422],
  ])('refuses to send a code to %s', async (_what, form, status) => {
    const reply = await postMultipart('customer/forget-password', form);
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject({ success: false, message: expect.any(String) as string });
  });

  // Each row holds a function because the code exists only once the test has asked for one. The
  // wrong code is picked by comparison, so it differs from the real one even if that happens to be
  // 000000.
  it.each([
    ['a wrong code', (code: string) => reset(code === '000000' ? '111111' : '000000')],
    ['a short password', (code: string) => reset(code, '12345')],
    ['a confirmation that differs', (code: string) => reset(code, 'fresh-pass', 'fresh-pasz')],
  ])('refuses %s and keeps the old password', async (_what, attempt) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await postMultipart('customer/forget-password', { email: 'demo@example.com' });
    const reply = await attempt(await mailedCode('demo@example.com'));
    expect(reply.status).toBe(422);
    expect(reply.json()).toMatchObject({ success: false });
    // A refused reset must leave the account untouched, so the first password still has to log in.
    expect((await login('demo', 'demo1234')).status).toBe(200);
  });
});

describe('reset codes', () => {
  // The store reads the time through the clock object at each call, so a test moves time on by
  // changing clock.now, without fake timers or waiting.
  const store = (clock: { now: number }) => {
    const accounts = new AccountsStore([], () => new Date(clock.now));
    return { accounts, customer: accounts.create({ username: 'ann', email: 'ann@example.com', password: 'old-pass' }) };
  };

  it('expire after ten minutes', () => {
    const clock = { now: 1_000_000 };
    const { accounts, customer } = store(clock);
    const { code } = accounts.issueResetCode(customer.id);
    // Checks both sides of the limit: one millisecond before the lifetime ends the code is still
    // pending, and at exactly the lifetime it is gone.
    clock.now += RESET_CODE_LIFETIME_MS - 1;
    expect(accounts.pendingResetCode(customer.id)?.code).toBe(code);
    clock.now += 1;
    expect(accounts.pendingResetCode(customer.id)).toBeUndefined();
    // An expired code gets the same answer as a mistyped one, and the password stays as it was.
    expect(accounts.resetPassword(customer.id, code, 'new-pass')).toBe('wrong-code');
    expect(accounts.byId(customer.id)?.password).toBe('old-pass');
  });

  it('are spent after a few wrong tries, and a new code replaces the old one', () => {
    const { accounts, customer } = store({ now: 0 });
    const first = accounts.issueResetCode(customer.id).code;
    const second = accounts.issueResetCode(customer.id).code;
    // Two random codes can turn out equal, and then the old code would rightly work, so the check
    // runs only when they differ.
    if (first !== second) expect(accounts.resetPassword(customer.id, first, 'new-pass')).toBe('wrong-code');
    const wrong = second === '999999' ? '000000' : '999999';
    // Uses up the allowed tries with a code known to be wrong. After that even the right code is
    // refused, which is what limits guessing.
    for (let i = 0; i < RESET_CODE_MAX_TRIES; i++) accounts.resetPassword(customer.id, wrong, 'new-pass');
    expect(accounts.resetPassword(customer.id, second, 'new-pass')).toBe('wrong-code');
    expect(accounts.byId(customer.id)?.password).toBe('old-pass');
  });
});
