import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    VendorDetailsProvider: VendorDetailsProvider;
  }
}

/** Stands in for the vendor pages's view-model until it is built; it holds nothing and fetches nothing. */
export class VendorDetailsProvider extends ChangeNotifier {}
