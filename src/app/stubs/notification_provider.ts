import { ChangeNotifier } from '../../platform/change_notifier';

declare module '../../platform/registry' {
  interface RootViewModels {
    NotificationProvider: NotificationProvider;
  }
}

/** Stands in for the notification inbox's view-model until it is built; it holds nothing and fetches nothing. */
export class NotificationProvider extends ChangeNotifier {
  /** The headers' unread dot. */
  get hasUnread(): boolean {
    return false;
  }
}
