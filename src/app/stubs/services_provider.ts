import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    ServicesProvider: ServicesProvider;
  }
}

/** Stands in for the catalogue's view-model until it is built; it holds nothing and fetches nothing. */
export class ServicesProvider extends ChangeNotifier {
  /** The language switch's reload: nothing is loaded yet. */
  onLanguageChanged(): Promise<void> {
    return Promise.resolve();
  }
}
