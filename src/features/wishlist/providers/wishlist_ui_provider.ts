import { ChangeNotifier, ValueNotifier } from '../../../platform/change_notifier';

declare module '../../../platform/registry' {
  interface RootViewModels {
    WishlistUiProvider: WishlistUiProvider;
  }
}

/** The wishlist page's search; kept for the run so it survives leaving the page. */
export class WishlistUiProvider extends ChangeNotifier {
  query = '';
  /** The text of the page's search field. */
  readonly searchController = new ValueNotifier('');

  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.notifyListeners();
  }

  clear(): void {
    this.searchController.value = '';
    this.setQuery('');
  }

  override dispose(): void {
    this.searchController.dispose();
    super.dispose();
  }
}
