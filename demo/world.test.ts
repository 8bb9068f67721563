// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDED_CUSTOMER_TOKEN } from './world/accounts';
import { formatPrice } from './world/money';
import { renderServiceDetails, renderServicesRoot, renderVendorList } from './world/render';
import { World, clockText } from './world/world';

// Tests the in-memory world and its formatting helpers directly, with no server running. Each test
// that needs data builds its own World, so accounts and tokens made in one cannot affect another.
// The seed tests walk the links between services, staff, reviews and customers, then sign-in,
// tokens and opening days. The formatting tests are tables of inputs and exact expected text.
describe('the seeded world', () => {
  it('comes out identical on every start', () => {
    const render = (world: World) => {
      // A fixed origin keeps addresses in the output equal between the two worlds.
      const site = { world, origin: 'http://x' };
      // Comparing serialized text also catches a change in the order of items or keys, which a
      // deep comparison of objects would let pass.
      return JSON.stringify([renderServicesRoot(site), renderVendorList(site), renderServiceDetails(site, world.service(17)!)]);
    };
    expect(render(new World())).toBe(render(new World()));
  });

  it('has consistent references: staff belong to the service vendor, reviews to known customers', () => {
    const world = new World();
    const { services, reviews, accounts } = world.state;
    for (const service of services) {
      const staff = world.staffOf(service);
      // Compares the staff found with the ids the service lists; the slug is the failure message,
      // so a broken service is named.
      expect(staff.length, service.slug).toBe(service.staffIds.length);
      // Vendor id 0 is the one case where a service must have no staff; any other vendor's service
      // needs at least one.
      if (service.vendorId === 0) expect(staff).toEqual([]);
      else expect(staff.length).toBeGreaterThan(0);
      for (const member of staff) {
        expect(member.vendorId).toBe(service.vendorId);
        // Every staff member works on some day their vendor is open.
        const open = new Set(world.businessDays(service.vendorId).map((d) => d.day));
        // Object.keys returns plain strings, so the cast only satisfies the type of the set of day
        // names.
        expect(Object.keys(member.hours).some((day) => open.has(day as never))).toBe(true);
      }
    }
    for (const review of reviews) {
      expect(accounts.byId(review.customerId)).toBeDefined();
      expect(world.service(review.serviceId)).toBeDefined();
    }
    // A set drops duplicates, so equal sizes mean that no two reviews share an id; the next line
    // does the same for service slugs.
    expect(new Set(reviews.map((r) => r.id)).size).toBe(reviews.length);
    expect(new Set(services.map((s) => s.slug)).size).toBe(services.length);
  });

  it('keeps the seeded customer and a token for them', () => {
    const { accounts } = new World().state;
    const demo = accounts.verify('demo', 'demo1234');
    expect(demo).toMatchObject({ id: 1, email: 'demo@example.com', city: 'Austin' });
    // The email works in place of the username, and its letter case does not matter.
    expect(accounts.verify('DEMO@example.com', 'demo1234')?.id).toBe(1);
    expect(accounts.verify('demo', 'wrong')).toBeUndefined();
    expect(accounts.customerForToken(SEEDED_CUSTOMER_TOKEN)?.id).toBe(1);
  });

  it('issues distinct tokens that find their customer until revoked', () => {
    const { accounts } = new World().state;
    const created = accounts.create({ username: 'newbie', email: 'newbie@example.com', password: 'secret12', name: 'New Bie' });
    const first = accounts.issueToken(created.id);
    const second = accounts.issueToken(created.id);
    expect(first).not.toBe(second);
    // The single name given at creation is split: "New Bie" becomes first name "New" and last name
    // "Bie".
    expect(accounts.customerForToken(first)).toMatchObject({ username: 'newbie', firstName: 'New', lastName: 'Bie' });
    accounts.revokeToken(first);
    expect(accounts.customerForToken(first)).toBeUndefined();
    // Revoking works per token, not per customer: the second one still signs the same customer in.
    expect(accounts.customerForToken(second)?.id).toBe(created.id);
    expect(accounts.customerForToken(undefined)).toBeUndefined();
  });

  it('lists the providers closed days apart from their business days', () => {
    const world = new World();
    // Luna is open Tuesday to Saturday.
    expect(world.closedDays(21)).toEqual(['Monday', 'Sunday']);
    // Order matters in this comparison, and together the two lists cover all seven days once.
    expect(world.businessDays(21).map((d) => d.day)).toEqual(['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
  });
});

describe('formatting', () => {
  // Amounts are whole cents. 5 is padded to "$0.05", thousands get commas, and a minus sign goes
  // before the dollar sign, as in "-$19.99".
  it.each([
    [4500, '$45.00'],
    [125000, '$1,250.00'],
    [123456789, '$1,234,567.89'],
    [5, '$0.05'],
    [-1999, '-$19.99'],
  ])('formats %i cents as %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

  // Midnight and noon both show as 12, and hours stay two digits: 19:00 is 19 - 12 = 7, shown as
  // "07:00 PM".
  it.each([
    ['00:00', '12:00 AM'],
    ['09:05', '09:05 AM'],
    ['12:30', '12:30 PM'],
    ['19:00', '07:00 PM'],
  ])('shows %s as %s', (time, text) => {
    expect(clockText(time)).toBe(text);
  });
});
