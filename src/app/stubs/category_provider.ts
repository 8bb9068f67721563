import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    CategoryProvider: CategoryProvider;
  }
}

/** Stands in for the catalogue's view-model until it is built; it holds nothing and fetches nothing. */
export class CategoryProvider extends ChangeNotifier {
  /** The language switch empties the cached lists: there are none yet. */
  invalidateAll(): void {}
}
