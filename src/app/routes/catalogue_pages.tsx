import { lazyPage } from './lazy_page';

// These pages (and the gallery, HTML and map code they bring) load when first opened, not with the app.
export const ServiceDetailsPage = lazyPage(() =>
  import('../../features/services/ui/screens/service_details_screen').then((m) => m.ServiceDetailsScreen),
);
export const VendorDetailsPage = lazyPage(() =>
  import('../../features/vendors/ui/screens/vendor_details_screen').then((m) => m.VendorDetailsScreen),
);
export const WishlistPage = lazyPage(() => import('../../features/wishlist/ui/screens/wishlist_screen').then((m) => m.WishlistScreen));
