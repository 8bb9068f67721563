import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    WishlistProvider: WishlistProvider;
  }
}

/** Stands in for the wishlist's view-model until it is built; it holds nothing and fetches nothing. */
export class WishlistProvider extends ChangeNotifier {}
