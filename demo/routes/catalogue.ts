/** The catalogue: home page, services, service details, vendors and vendor pages. */
import { json, notFound } from '../http/reply';
import { idParam, type Route } from '../http/router';
import { renderHome, renderServiceDetails, renderServicesRoot, renderVendorList, renderVendorPage } from '../world/render';

/**
 * Serves the public pages of the catalogue, none of which asks for a signed-in customer. The
 * handlers only pick the record and the status; the shape of the data comes from the render
 * functions, which are given the site.
 */
export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api',
    handler: (ctx) => json({ success: true, data: renderHome(ctx.site) }),
  },
  {
    method: 'GET',
    path: '/api/services',
    handler: (ctx) => json({ success: true, data: renderServicesRoot(ctx.site) }),
  },
  {
    method: 'GET',
    path: '/api/services/details/:slug/:id',
    // Found by id; the slug is only there for readable addresses, as on the site.
    handler: (ctx) => {
      const id = idParam(ctx.params.id);
      // An unreadable id skips the lookup and ends in the same 404 as an unknown one.
      const service = id === undefined ? undefined : ctx.world.service(id);
      if (!service) return notFound('Service not found');
      return json({ success: true, data: renderServiceDetails(ctx.site, service) });
    },
  },
  {
    method: 'GET',
    path: '/api/vendors',
    handler: (ctx) => json({ success: true, data: renderVendorList(ctx.site) }),
  },
  {
    method: 'GET',
    path: '/api/vendor/:username',
    handler: (ctx) => {
      // The renderer does the lookup itself, and an empty result means that no vendor has this
      // username.
      const page = renderVendorPage(ctx.site, ctx.params.username);
      return page ? json({ success: true, data: page }) : notFound('Vendor not found');
    },
  },
];
