import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    AppointmentsProvider: AppointmentsProvider;
  }
}

/** Stands in for the appointments area's view-model until it is built; it holds nothing and fetches nothing. */
export class AppointmentsProvider extends ChangeNotifier {
  /** The language switch's reload: nothing is loaded yet. */
  onLanguageChanged(): Promise<void> {
    return Promise.resolve();
  }
}
