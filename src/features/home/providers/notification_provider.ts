import { ChangeNotifier } from '../../../platform/change_notifier';
import { pushEventHub, type Unsubscribe } from '../../../platform/push';
import { notificationInboxState } from '../../../notifications/notification_inbox_state';
import { loadNotificationService } from '../../../notifications/notification_layer';
import { SharedPrefsManager } from '../../../utils/shared_prefs_manager';
import type { NotificationModel } from '../../../records/notification_model';
import { NotificationFilter } from '../../../records/notification_filter';

declare module '../../../platform/registry' {
  interface RootViewModels {
    NotificationProvider: NotificationProvider;
  }
}

/**
 * The inbox as the screens see it: through a read filter, with whether
 * anything is unread. The list itself is `NotificationService.notifications`,
 * read here through its leaf so the bell badge needs nothing of push.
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
    const inbox = notificationInboxState.notifications;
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
    return notificationInboxState.notifications.some((entry) => !entry.isRead);
  }

  async removeNotification(entry: NotificationModel): Promise<void> {
    if (!notificationInboxState.notifications.includes(entry)) return;
    const service = await loadNotificationService();
    // Looked up again after the load: a message may have arrived meanwhile.
    const index = service.notifications.indexOf(entry);
    if (index < 0) return;
    await service.removeNotificationAt(index);
    this.notifyListeners();
  }

  async markAsRead(entry: NotificationModel): Promise<void> {
    entry.isRead = true;
    this.notifyListeners();
    await SharedPrefsManager.saveNotifications(notificationInboxState.notifications);
  }

  async markAllAsRead(): Promise<void> {
    await (await loadNotificationService()).markAllAsRead();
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
