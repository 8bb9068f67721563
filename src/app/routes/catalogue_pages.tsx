import { lazy, Suspense, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomCPI } from '../../features/common/widgets/custom_cpi';
import { AppPalette } from '../app_palette';

// These pages (and the gallery, HTML and map code they bring) load when first opened, not with the app.
const ServiceDetailsScreen = lazy(() =>
  import('../../features/services/ui/screens/service_details_screen').then((m) => ({ default: m.ServiceDetailsScreen })),
);
const VendorDetailsScreen = lazy(() =>
  import('../../features/vendors/ui/screens/vendor_details_screen').then((m) => ({ default: m.VendorDetailsScreen })),
);
const WishlistScreen = lazy(() => import('../../features/wishlist/ui/screens/wishlist_screen').then((m) => ({ default: m.WishlistScreen })));

function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: AppPalette.white }}>
          <CustomCPI />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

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
