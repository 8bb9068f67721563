import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    AppointmentDetailsProvider: AppointmentDetailsProvider;
  }
}

/** Stands in for the appointments area's view-model until it is built; it holds nothing and fetches nothing. */
export class AppointmentDetailsProvider extends ChangeNotifier {}
