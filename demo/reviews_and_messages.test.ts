// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDED_CUSTOMER_TOKEN } from './server';
import { get, serveDemoForTests } from './test_support/client';

const demo = serveDemoForTests();

const form = (fields: Record<string, string>, token?: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: new URLSearchParams(fields).toString(),
});

describe('review post', () => {
  // A function and not a constant, because vitest runs describe bodies while collecting tests,
  // before any hook or test. The demo's state is thus read only once a test asks for it.
  const firstService = () => demo.world.state.services[0];
  // Posts a JSON review for the first service. The body is typed unknown so that tests can send
  // invalid reviews too.
  const post = (body: unknown, token?: string) =>
    get(`${demo.url}/api/services/store-review/${firstService().id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  it('stores a review of the signed-in customer, which the details then list first', async () => {
    const reply = await post({ rating: 4, comment: 'Spotless work' }, SEEDED_CUSTOMER_TOKEN);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ success: true, message: 'Review submitted successfully' });
    const service = firstService();
    // The details address needs both the slug and the id of the same service that was just
    // reviewed.
    const details = await get(`${demo.url}/api/services/details/${service.slug}/${service.id}`);
    const reviews = details.json<{ data: { reviews: Array<{ comment: string; rating: string }> } }>().data.reviews;
    // The rating was sent as the number 4 and comes back as the string "4". Index 0 checks the
    // order as well: the new review must stand ahead of the others.
    expect(reviews[0]).toMatchObject({ comment: 'Spotless work', rating: '4' });
  });

  // Each row has one thing wrong. The first body is valid, so its 401 comes from the missing
  // session; the two spaces show that a comment is judged after trimming; and 6 lies just above
  // the highest rating.
  it.each([
    ['no session', { rating: 4, comment: 'x' }, undefined, 401],
    ['a blank comment', { rating: 4, comment: '  ' }, SEEDED_CUSTOMER_TOKEN, 422],
    ['a rating out of range', { rating: 6, comment: 'x' }, SEEDED_CUSTOMER_TOKEN, 422],
  ])('refuses %s', async (_name, body, token, status) => {
    expect((await post(body, token)).status).toBe(status);
  });
});

describe('inquiry and contact posts', () => {
  it('accepts a complete inquiry with a status of success', async () => {
    const service = demo.world.state.services[0];
    // Both ids come from one service, so the vendor really is the one offering it. They are turned
    // into strings because form fields are text.
    const reply = await get(
      `${demo.url}/api/services/send-inquiry-message`,
      form({ vendor_id: String(service.vendorId), service_id: String(service.id), first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com', message: 'Hi' }),
    );
    expect(reply.json()).toMatchObject({ status: 'success' });
  });

  it('validates the contact form', async () => {
    const ok = await get(`${demo.url}/api/vendor/contact`, form({ name: 'Ann', email: 'ann@example.com', subject: 'Hi', message: 'Q', vendor_email: '' }));
    expect(ok.status).toBe(200);
    // The address without an @ must be reported under its own field name, which lets the form show
    // the message beside the right input.
    const bad = await get(`${demo.url}/api/vendor/contact`, form({ name: 'Ann', email: 'nope', subject: 'Hi', message: 'Q' }));
    expect(bad.status).toBe(422);
    expect(bad.json()).toMatchObject({ errors: { email: ['The email must be a valid email address.'] } });
  });
});

describe('vendor pages', () => {
  it('exist for every listed vendor and for the marketplace itself', async () => {
    const list = (await get(`${demo.url}/api/vendors`)).json<{ data: { vendors: Array<{ username: string }> } }>();
    // The marketplace's own username is added from the server's state, so its page is checked
    // whether or not the vendor list names it.
    const names = [...list.data.vendors.map((v) => v.username), demo.world.state.admin.username];
    for (const name of names) {
      // Encoding keeps a username with a space or a slash within one path segment.
      const page = await get(`${demo.url}/api/vendor/${encodeURIComponent(name)}`);
      // The name is on both sides only so that a failing comparison prints which vendor's page
      // broke.
      expect([name, page.status]).toEqual([name, 200]);
    }
  });
});
