import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    NotificationSettingsProvider: NotificationSettingsProvider;
  }
}

/** Stands in for the notification settings's view-model until it is built; it holds nothing and fetches nothing. */
export class NotificationSettingsProvider extends ChangeNotifier {}
