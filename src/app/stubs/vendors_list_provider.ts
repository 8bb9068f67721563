import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    VendorsListProvider: VendorsListProvider;
  }
}

/** Stands in for the vendor pages's view-model until it is built; it holds nothing and fetches nothing. */
export class VendorsListProvider extends ChangeNotifier {
  /** The language switch's reload: nothing is loaded yet. */
  onLanguageChanged(): Promise<void> {
    return Promise.resolve();
  }
}
