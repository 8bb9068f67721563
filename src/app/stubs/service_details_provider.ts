import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    ServiceDetailsProvider: ServiceDetailsProvider;
  }
}

/** Stands in for the service pages's view-model until it is built; it holds nothing and fetches nothing. */
export class ServiceDetailsProvider extends ChangeNotifier {}
