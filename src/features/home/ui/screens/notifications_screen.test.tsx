// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPushTestEnv, type PushTestEnv } from '../../../../test/push_test_env';
import { registerRoot, readRoot } from '../../../../platform/registry';
import { appNavigator } from '../../../../platform/navigation';
import { NotificationService } from '../../../../notifications/notification_service';
import { SharedPrefsManager } from '../../../../utils/shared_prefs_manager';
import { snackBarQueue } from '../../../common/widgets/custom_snack_bar';
import { NotificationFilter, NotificationModel } from '../../../../records/notification_model';
import { NotificationProvider } from '../../providers/notification_provider';
import { NotificationsScreen } from './notifications_screen';

// The screen gets its view-model from the registry, so the factory must be registered before the
// first render. Tests reach the same view-model through `readRoot`.
registerRoot('NotificationProvider', () => new NotificationProvider());

/**
 * The date is the moment of creation, which is why the cards read '0 sec ago' when drawn straight
 * afterwards.
 */
function entry(title: string, isRead: boolean, type = 'General'): NotificationModel {
  return new NotificationModel(title, `${title} body`, type, new Date(), isRead, null);
}

/**
 * Empties the queue while reading it: `exited()` moves on to the next message, and without it the
 * loop would not end. A second call therefore returns an empty list.
 */
function snackMessages(): string[] {
  const messages: string[] = [];
  while (snackBarQueue.current) {
    messages.push(snackBarQueue.current.message);
    snackBarQueue.exited();
  }
  return messages;
}

/**
 * Uses the `queryAll` form, so an empty inbox gives an empty array instead of an error.
 */
function cards(): HTMLElement[] {
  return screen.queryAllByTestId('notification-card');
}

let env: PushTestEnv;

beforeEach(() => {
  env = installPushTestEnv();
  // The queue is a shared module object, so a message left by one test would otherwise show up in
  // the next.
  snackBarQueue.reset();
  // One read and two unread entries, each of another type; the counts in the tests below follow
  // from this.
  NotificationService.notifications = [entry('Paid', true, 'Payment'), entry('Booked', false, 'New Booking'), entry('Moved', false)];
  appNavigator.setRoutes({ '/notifications': () => null, '/notification-details': () => null });
  void appNavigator.replaceAll('/notifications');
});

describe('NotificationsScreen', () => {
  it('lists the inbox with a dot on each unread entry, and the type icons', () => {
    render(<NotificationsScreen />);
    // The anchors make the pattern match the title alone; 'Paid body' in the same card would
    // otherwise match as well.
    expect(cards().map((card) => within(card).getByText(/^(Paid|Booked|Moved)$/).textContent)).toEqual(['Paid', 'Booked', 'Moved']);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getAllByText('0 sec ago')).toHaveLength(3);
    const assets = [...document.querySelectorAll('[data-asset]')].map((icon) => icon.getAttribute('data-asset'));
    expect(assets).toEqual(['assets/images/wallet.svg', 'assets/images/reservation_table.svg', 'assets/images/notification.svg']);
    expect(screen.getByText(/^Today \d\d \w\w\w, \d{4}$/)).toBeInTheDocument();
  });

  it('filters through the drop-down and keeps the filter in the view-model', async () => {
    const user = userEvent.setup();
    render(<NotificationsScreen />);
    await user.click(screen.getByRole('combobox', { name: 'Filter' }));
    await user.click(screen.getByRole('option', { name: 'Unread' }));
    expect(cards()).toHaveLength(2);
    expect(readRoot('NotificationProvider').filter).toBe(NotificationFilter.unread);
    await user.click(screen.getByRole('combobox', { name: 'Filter' }));
    await user.click(screen.getByRole('option', { name: 'Read' }));
    expect(cards()).toHaveLength(1);
  });

  it('says so when the filter leaves nothing', () => {
    NotificationService.notifications = [entry('Moved', false)];
    readRoot('NotificationProvider').setFilter(NotificationFilter.read);
    render(<NotificationsScreen />);
    expect(screen.getByText('No notifications found!')).toBeInTheDocument();
  });

  // Each row holds the filter, the expected message and the number of unread entries left. With
  // the read filter the handler stops before changing anything, so 'Booked' and 'Moved' stay
  // unread; the other two filters leave none.
  it.each([
    [NotificationFilter.read, 'All notifications are already read!', 2],
    [NotificationFilter.unread, 'Mark as read', 0],
    [NotificationFilter.all, 'Marked all as read', 0],
  ])('"Mark All as Read" with the filter %s says %j', async (filter, message, unreadAfter) => {
    readRoot('NotificationProvider').setFilter(filter);
    render(<NotificationsScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Mark All as Read' }));
    // The message comes only after the view-model's asynchronous work, so the queue may still be
    // empty right after the click.
    await waitFor(() => expect(snackBarQueue.current).toBeDefined());
    expect(snackMessages()).toEqual([message]);
    expect(NotificationService.notifications.filter((n) => !n.isRead)).toHaveLength(unreadAfter);
  });

  it('marks an unread entry read before opening its details', async () => {
    render(<NotificationsScreen />);
    // Taken before the click, so the `toBe` below proves that the page receives this very object
    // and that it was marked read in place.
    const target = NotificationService.notifications[1];
    await userEvent.click(cards()[1]);
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/notification-details'));
    expect(appNavigator.top?.arg).toBe(target);
    expect(target.isRead).toBe(true);
    // Only 'Moved' still has its dot.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect((await SharedPrefsManager.loadNotifications(NotificationModel.fromMap))[1].isRead).toBe(true);
  });

  // Plays a mostly sideways drag from x = 200: with `dx` = -150 the pointer passes 125 and is
  // released at 50, while y shifts by just 2. The events go to the element three levels above the
  // card, so another wrapper in the screen or in `SwipeToDismiss` needs a change here.
  function swipe(card: HTMLElement, dx: number): void {
    const target = card.parentElement!.parentElement!.parentElement!;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 200, clientY: 10, button: 0 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx / 2, clientY: 12 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
  }

  it('removes an entry swiped towards the start, from the list and the stored inbox, then says so', async () => {
    render(<NotificationsScreen />);
    swipe(cards()[1], -150);
    // The entry does not leave the list at the moment of release, hence the longer timeout.
    await waitFor(() => expect(cards()).toHaveLength(2), { timeout: 2000 });
    expect((await SharedPrefsManager.loadNotifications(NotificationModel.fromMap)).map((n) => n.title)).toEqual(['Paid', 'Moved']);
    // 'Booked' is gone, but 'Moved' is still unread.
    expect(readRoot('NotificationProvider').hasUnread).toBe(true);
    // The message is shown in a later animation frame, so early tries may find an empty queue and
    // are repeated.
    await waitFor(() => expect(snackMessages()).toEqual(['Notification removed successfully!']));
    // The swipe must not count as a tap, which would have opened the details.
    expect(appNavigator.currentRoute).toBe('/notifications');
  });

  it('keeps an entry swiped the other way', async () => {
    render(<NotificationsScreen />);
    swipe(cards()[1], 150);
    // Nothing is expected to change, so the test waits long enough for a wrongly started removal
    // to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(cards()).toHaveLength(3);
    expect(appNavigator.currentRoute).toBe('/notifications');
  });

  it('shows a message that arrives while it is open', async () => {
    // Stored before the service starts; the final count of 4 is these three plus the new message.
    await SharedPrefsManager.saveNotifications(NotificationService.notifications);
    readRoot('NotificationProvider').subscribeFirebase();
    render(<NotificationsScreen />);
    await act(() => new NotificationService(env.push).initNotification());
    // The zero timeout lets promise work started by `receive` finish inside `act`, so the new card
    // is drawn before the checks.
    await act(async () => {
      env.push.receive({ notification: { title: 'Fresh', body: 'x' }, data: {} });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(within(cards()[0]).getByText('Fresh')).toBeInTheDocument();
    expect(cards()).toHaveLength(4);
  });
});
