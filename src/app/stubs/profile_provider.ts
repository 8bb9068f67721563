import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    ProfileProvider: ProfileProvider;
  }
}

/** Stands in for the customer account area's view-model until it is built; it holds nothing and fetches nothing. */
export class ProfileProvider extends ChangeNotifier {}
