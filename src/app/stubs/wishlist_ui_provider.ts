import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    WishlistUiProvider: WishlistUiProvider;
  }
}

/** Stands in for the wishlist's view-model until it is built; it holds nothing and fetches nothing. */
export class WishlistUiProvider extends ChangeNotifier {}
