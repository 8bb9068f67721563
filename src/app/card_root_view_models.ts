import type { RootName, RootViewModels } from '../platform/registry';
import { WishlistProvider } from '../features/wishlist/providers/wishlist_provider';
import { VendorDetailsProvider } from '../features/vendors/providers/vendor_details_provider';

/** The view-models the service and vendor cards read: their code loads with Home's later sections. */
export const cardFactories = {
  WishlistProvider: () => WishlistProvider.create(),
  VendorDetailsProvider: () => new VendorDetailsProvider(),
} satisfies { [K in RootName]?: () => RootViewModels[K] };

export type CardRootName = keyof typeof cardFactories;
