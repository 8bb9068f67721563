import { lazy } from 'react';
import { Loading } from './lazy_page';

// These pages (and the gallery, HTML and map code they bring) load when first opened, not with the app.
const ServiceDetailsScreen = lazy(() =>
  import('../../features/services/ui/screens/service_details_screen').then((m) => ({ default: m.ServiceDetailsScreen })),
);
const VendorDetailsScreen = lazy(() =>
  import('../../features/vendors/ui/screens/vendor_details_screen').then((m) => ({ default: m.VendorDetailsScreen })),
);
const WishlistScreen = lazy(() => import('../../features/wishlist/ui/screens/wishlist_screen').then((m) => ({ default: m.WishlistScreen })));

export function ServiceDetailsPage(props: { slug: string; id: number }) {
  return (
    <Loading>
      <ServiceDetailsScreen {...props} />
    </Loading>
  );
}

export function VendorDetailsPage(props: { username: string }) {
  return (
    <Loading>
      <VendorDetailsScreen {...props} />
    </Loading>
  );
}

export function WishlistPage() {
  return (
    <Loading>
      <WishlistScreen />
    </Loading>
  );
}
