// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installPushTestEnv, type PushTestEnv } from '../../../../test/push_test_env';
import { appNavigator } from '../../../../platform/navigation';
import { AppointmentNotificationData, NotificationModel } from '../../../../records/notification_model';
import { NotificationDetails } from './notification_details';

/**
 * The `$` keeps the two patterns apart: the list address ends in `/api/vendors`, a vendor's own
 * page in `/api/vendor/` plus the username, so neither stub answers the other's request.
 */
const VENDORS = /\/api\/vendors$/;
const VENDOR_PAGE = /\/api\/vendor\/glowstudio$/;

function withData(data: Record<string, unknown> | null): NotificationModel {
  return new NotificationModel('T', 'B', 'Booking', new Date(), true, data ? AppointmentNotificationData.fromMap(data) : null);
}

/**
 * There is no `vendor_id`, so tests that use this map as it stands register no vendor responses.
 * `service_id` is text here, while the service page is expected to receive the number 12.
 */
const booking = {
  order_number: 'ORD-7',
  order_status: 'pending',
  booking_date: '2025-03-04',
  service_title: 'Deep Clean',
  service_slug: 'deep-clean',
  service_id: '12',
  start_time: '09:00',
  end_time: '10:00',
  customer_paid: '$20',
  payment_method: 'cash on delivery',
  payment_status: 'completed',
  customer_name: 'Ada',
};
const withVendor = { ...booking, vendor_id: '3' };

/**
 * Relies on the heading being a direct child of its card; a wrapper around the title would make
 * `rowsOf` search too small an element.
 */
function cardTitled(title: string): HTMLElement {
  return screen.getByRole('heading', { name: title }).parentElement!;
}

/**
 * Gives one array per row, label first. Buttons are collected besides paragraphs because a
 * tappable value, such as the service title, is drawn as a button.
 */
function rowsOf(card: HTMLElement): string[][] {
  return within(card)
    .getAllByTestId('info-row')
    .map((row) => [...row.querySelectorAll('p, button')].map((cell) => cell.textContent ?? ''));
}

let env: PushTestEnv;

beforeEach(() => {
  env = installPushTestEnv();
  // Both pages draw nothing: the tests read the navigator's route and argument, not the page that
  // opens.
  appNavigator.setRoutes({ '/notification-details': () => null, '/service-details': () => null });
  void appNavigator.replaceAll('/notification-details', NotificationModel.emptyGeneral());
});

describe('NotificationDetails', () => {
  it('shows the booking, payment and billing cards of the message', () => {
    render(<NotificationDetails notification={withData(booking)} />);
    const summary = screen.getByTestId('booking-summary');
    // The order number and the bracketed status are neighbouring nodes with no space between them,
    // hence `ORD-7[Pending]`.
    expect(summary).toHaveTextContent('Booking ID ORD-7[Pending]');
    expect(summary).toHaveTextContent('Booking Date : 2025-03-04');
    expect(rowsOf(cardTitled('Booking details'))).toEqual([
      ['Service Title', 'Deep Clean'],
      ['Appointment Date', '2025-03-04'],
      ['Appointment Time', '09:00 - 10:00'],
    ]);
    expect(rowsOf(cardTitled('Payment Information'))).toEqual([
      ['Paid Amount', '$20'],
      ['Payment Method', 'Cash On Delivery'],
      ['Payment Status', 'COMPLETED'],
      ['Booking Status', 'PENDING'],
    ]);
    expect(within(cardTitled('Payment Information')).getByText('COMPLETED')).toHaveStyle({ color: 'rgb(46, 125, 50)' });
    expect(rowsOf(cardTitled('Billing Address'))[0]).toEqual(['Name', 'Ada']);
  });

  it("opens the service's page from its title", async () => {
    render(<NotificationDetails notification={withData(booking)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Deep Clean' }));
    expect(appNavigator.currentRoute).toBe('/service-details');
    expect(appNavigator.top?.arg).toEqual({ slug: 'deep-clean', id: 12 });
  });

  it('shows empty texts and no vendor card for an entry without booking data', () => {
    render(<NotificationDetails notification={NotificationModel.emptyGeneral()} />);
    // With empty fields the text is `Booking ID `, `[]` and `Booking Date : `. The matcher trims
    // and collapses white space, so the pattern ends right after the colon.
    expect(screen.getByTestId('booking-summary')).toHaveTextContent(/^Booking ID \[\]Booking Date :$/);
    expect(screen.queryByRole('heading', { name: 'Vendor Details' })).toBeNull();
    expect(env.http.requests).toHaveLength(0);
  });

  it('looks the vendor up once and shows its card', async () => {
    // The look-up takes two steps: the list turns id 3 into the username `glowstudio`, and that
    // username then addresses the vendor's page.
    env.http.onGet(VENDORS, { json: { data: { vendors: [{ id: 3, username: 'glowstudio' }] } } });
    env.http.onGet(VENDOR_PAGE, {
      json: { data: { vendor: { id: 3, username: 'glowstudio', email: 'hi@glow.example' }, vendorInfo: { name: 'Glow Studio', country: 'SE', address: '' } } },
    });
    const entry = withData(withVendor);
    const { rerender } = render(<NotificationDetails notification={entry} />);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Vendor Details' })).toBeInTheDocument());
    // Drawing again with the same entry leaves the vendor id unchanged, so the request count below
    // must stay at one.
    rerender(<NotificationDetails notification={entry} />);
    // The empty `address` yields no row, unlike in the billing card, where the rows are fixed.
    expect(rowsOf(cardTitled('Vendor Details'))).toEqual([
      ['Name', 'Glow Studio'],
      ['Email Address', 'hi@glow.example'],
      ['Country', 'SE'],
    ]);
    expect(env.http.requests.filter((request) => VENDOR_PAGE.test(request.url))).toHaveLength(1);
  });

  it('shows no vendor card when the look-up fails', async () => {
    env.http.onGet(VENDORS, { error: 'network' });
    // When the list cannot be fetched, the look-up goes on to the username `admin`. This request
    // fails too, so no vendor is left to show.
    env.http.onGet(/\/api\/vendor\/admin$/, { status: 500 });
    render(<NotificationDetails notification={withData(withVendor)} />);
    // A failed look-up changes nothing on screen that `waitFor` could wait for, so a fixed 50 ms
    // lets both requests finish.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Comparing the whole list checks the order as well, and that nothing is requested a second
    // time.
    expect(env.http.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(VENDORS),
      expect.stringMatching(/\/api\/vendor\/admin$/),
    ]);
    expect(screen.queryByRole('heading', { name: 'Vendor Details' })).toBeNull();
  });
});
