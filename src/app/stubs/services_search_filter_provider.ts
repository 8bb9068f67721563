import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    ServicesSearchFilterProvider: ServicesSearchFilterProvider;
  }
}

/** Stands in for the catalogue's view-model until it is built; it holds nothing and fetches nothing. */
export class ServicesSearchFilterProvider extends ChangeNotifier {}
