import { ChangeNotifier } from '../../../platform/change_notifier';
import { pushEventHub, type Unsubscribe } from '../../../platform/push';
import { NotificationService } from '../../../network_service/core/notification_service';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import { NotificationFilter, type NotificationModel } from '../data/models/notification_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    NotificationProvider: NotificationProvider;
  }
}

/**
 * The inbox as the screens see it: through a read filter, with whether
 * anything is unread. The list itself is `NotificationService.notifications`.
 */
export class NotificationProvider extends ChangeNotifier {
  private _filter = NotificationFilter.all;
  private subscriptions: Unsubscribe[] = [];

  /** The app-wide instance: filter `all`, listening at once. */
  static create(): NotificationProvider {
    const provider = new NotificationProvider();
    provider.subscribeFirebase();
    return provider;
  }

  get filter(): NotificationFilter {
    return this._filter;
  }

  /** Listens for new and opened messages; the hub has stored them in the inbox before this hears of them. */
  subscribeFirebase(): void {
    this.cancelSubscriptions();
    const onMessage = () => {
      try {
        this.notifyListeners();
      } catch {
        // A failing listener must not break the push stream.
      }
    };
    this.subscriptions = [pushEventHub.onForegroundMessage(onMessage), pushEventHub.onOpenedMessage(onMessage)];
  }

  get notifications(): readonly NotificationModel[] {
    const inbox = NotificationService.notifications;
    switch (this._filter) {
      case NotificationFilter.read:
        return inbox.filter((entry) => entry.isRead);
      case NotificationFilter.unread:
        return inbox.filter((entry) => !entry.isRead);
      default:
        return inbox;
    }
  }

  get hasUnread(): boolean {
    return NotificationService.notifications.some((entry) => !entry.isRead);
  }

  async removeNotification(entry: NotificationModel): Promise<void> {
    const index = NotificationService.notifications.indexOf(entry);
    if (index < 0) return;
    await NotificationService.removeNotificationAt(index);
    this.notifyListeners();
  }

  async markAsRead(entry: NotificationModel): Promise<void> {
    entry.isRead = true;
    this.notifyListeners();
    await SharedPrefsManager.saveNotifications(NotificationService.notifications);
  }

  async markAllAsRead(): Promise<void> {
    await NotificationService.markAllAsRead();
    this.notifyListeners();
  }

  setFilter(filter: NotificationFilter): void {
    if (filter === this._filter) return;
    this._filter = filter;
    this.notifyListeners();
  }

  /** Tells the readers to look again (the headers call it right after opening the inbox). */
  refresh(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelSubscriptions();
    super.dispose();
  }

  private cancelSubscriptions(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }
}
