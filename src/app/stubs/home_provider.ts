import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    HomeProvider: HomeProvider;
  }
}

/** Stands in for the Home tab's view-model until it is built; it holds nothing and fetches nothing. */
export class HomeProvider extends ChangeNotifier {
  /** The language switch's reload: nothing is loaded yet. */
  onLanguageChanged(): Promise<void> {
    return Promise.resolve();
  }
}
