/**
 * The signed-in customer's wishlist: read, add and remove, all GET requests
 * with the bearer token as on the marketplace. Wishlists live beside the
 * world's state, so a reset of the world empties them.
 */
import { requireCustomer } from '../http/auth';
import { json, notFound } from '../http/reply';
import { idParam, type Route } from '../http/router';
import type { RequestContext } from '../http/context';
import { absolute, imagePaths } from '../world/render';
import { formatPrice } from '../world/money';
import type { WorldState } from '../world/seed';

/**
 * Holds only the service's id; name, price and image are looked up at reading time, so the list
 * shows their current values.
 */
interface Entry {
  id: number;
  serviceId: number;
  createdAt: string;
}

/**
 * Two levels: the world's state object, then the customer's id. The weak key lets the lists go
 * once their state is dropped.
 */
const wishlists = new WeakMap<WorldState, Map<number, Entry[]>>();
/**
 * Shared by all customers and not set back with a new state, so an entry id is not reused while
 * the process runs.
 */
let nextEntryId = 1;

/**
 * Creates the missing levels on first use and returns the live array, which the add and remove
 * handlers change in place.
 */
function entriesOf(ctx: RequestContext, customerId: number): Entry[] {
  let byCustomer = wishlists.get(ctx.world.state);
  if (!byCustomer) {
    byCustomer = new Map();
    wishlists.set(ctx.world.state, byCustomer);
  }
  let entries = byCustomer.get(customerId);
  if (!entries) {
    entries = [];
    byCustomer.set(customerId, entries);
  }
  return entries;
}

/** How many services the customer keeps in the wishlist (the dashboard's count). */
export function wishlistCount(ctx: RequestContext, customerId: number): number {
  return entriesOf(ctx, customerId).length;
}

export const wishlistRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/customer/wishlist',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      const { world } = ctx;
      // An entry whose service can no longer be found yields an empty array, which flatMap drops,
      // so it is left out of the reply but stays stored.
      const rows = entriesOf(ctx, customer.id).flatMap((entry) => {
        const service = world.service(entry.serviceId);
        if (!service) return [];
        return [
          {
            id: entry.id,
            user_id: customer.id,
            service_id: service.id,
            vendor_id: service.vendorId,
            created_at: entry.createdAt,
            updated_at: entry.createdAt,
            service_image: absolute(ctx.site, imagePaths.service(service)),
            average_rating: world.averageRating(service.id),
            price: formatPrice(service.priceCents, world.state.settings.currencySymbol),
            name: service.name,
            slug: service.slug,
          },
        ];
      });
      return json({ success: true, data: { pageHeading: { wishlist_page_title: 'Wishlist' }, wishlists: rows } });
    },
  },
  {
    method: 'GET',
    path: '/api/services/addto/wishlist/:id',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      const id = idParam(ctx.params.id);
      // Checked before the list is touched, so only ids of existing services are ever stored.
      if (id === undefined || !ctx.world.service(id)) return notFound('Service not found');
      const entries = entriesOf(ctx, customer.id);
      // Adding twice still answers success but stores nothing new. This keeps one entry per
      // service, which removal relies on because it deletes only the first match.
      if (entries.some((e) => e.serviceId === id)) return json({ success: true, message: 'Already added to your wishlist' });
      entries.push({ id: nextEntryId++, serviceId: id, createdAt: new Date().toISOString() });
      return json({ success: true, message: 'Added to your wishlist successfully' });
    },
  },
  {
    method: 'GET',
    path: '/api/services/remove/wishlist/:id',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      const id = idParam(ctx.params.id);
      const entries = entriesOf(ctx, customer.id);
      // An id that did not parse is undefined and equals no stored id, so it falls into the "not
      // in your wishlist" reply. The service itself is not looked up, so an entry can be removed
      // even after its service is gone.
      const index = entries.findIndex((e) => e.serviceId === id);
      if (index < 0) return json({ success: false, message: 'This service is not in your wishlist' });
      entries.splice(index, 1);
      return json({ success: true, message: 'Removed from your wishlist' });
    },
  },
];
