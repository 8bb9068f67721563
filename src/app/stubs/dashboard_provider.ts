import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    DashboardProvider: DashboardProvider;
  }
}

/** Stands in for the customer account area's view-model until it is built; it holds nothing and fetches nothing. */
export class DashboardProvider extends ChangeNotifier {
  /** The language switch's reload: nothing is loaded yet. */
  onLanguageChanged(): Promise<void> {
    return Promise.resolve();
  }
}
