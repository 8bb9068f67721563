// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import type { FakeReply } from '../../../../platform/http/fake_http';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { readRoot, registerRoot } from '../../../../platform/registry';
import { sessionState } from '../../../../network_service/core/session_state';
import { UserModel } from '../../../../records/user_model';
import { OfflineCache } from '../../../../utils/offline_cache';
import { AppointmentsProvider } from '../../providers/appointments_provider';
import { AppointmentDetailsProvider } from '../../providers/appointment_details_provider';
import { AppointmentsScreen } from './appointments_screen';
import { AppointmentDetailsScreen } from './appointment_details_screen';

/**
 * The closing $ keeps this pattern from also matching the details address, which continues after
 * "appointment".
 */
const LIST = /\/api\/customer\/appointment$/;
const VENDORS = /\/api\/vendors$/;
const DETAILS = /\/api\/customer\/appointment\/details\/5$/;

/**
 * The vendor id is left untyped because the cases pass it both as a number (21, 0) and as text
 * ('99').
 */
const row = (id: number, vendorId: unknown, status: string) => ({
  id,
  name: `Service ${id}`,
  slug: `s${id}`,
  booking_date: '2027-01-08',
  start_date: '10:00 AM',
  end_date: '11:00 AM',
  vendor_id: vendorId,
  order_status: status,
});

/**
 * Some values are uneven on purpose: the payment method has two blanks and must read 'Bank
 * Transfer', and the service id is the text '7' but must reach the route as the number 7.
 */
const DETAILS_REPLY = {
  appointment: {
    id: 5,
    order_number: 'A5',
    booking_date: '2027-01-08',
    start_date: '10:00 AM',
    end_date: '11:00 AM',
    customer_paid: 150.5,
    payment_status: 'completed',
    payment_method: 'bank  transfer',
    order_status: 'cancelled',
    customer_name: 'Alex Morgan',
    service_content: [{ name: 'Haircut', service_id: '7', slug: 'haircut' }],
  },
  vendor: null,
};

let env: TestEnv;
/**
 * Shared by all tests here, so it is emptied before each one.
 */
const pushed: Array<[string, unknown]> = [];

// The session and the view-model factories are set up before the navigator is rendered, because a
// page reads its view-model as soon as it opens.
beforeEach(() => {
  env = installTestEnv();
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id: 7 });
  sessionState.isLoggedIn.value = true;
  registerRoot('AppointmentsProvider', () => new AppointmentsProvider());
  registerRoot('AppointmentDetailsProvider', () => new AppointmentDetailsProvider());
  // Emptied in place, since the array is a constant and the recorder below pushes into this same
  // one.
  pushed.length = 0;
  // Notes the route's name and argument when its builder is called, and renders the name in place
  // of a real page.
  const record = (name: string) => (arg: unknown) => {
    pushed.push([name, arg]);
    return <div>{name}</div>;
  };
  appNavigator.setRoutes({
    '/appointments': () => <AppointmentsScreen />,
    '/appointment-details': (arg) => <AppointmentDetailsScreen id={(arg as { id: number }).id} />,
    '/service-details': record('/service-details'),
  });
  render(<NavigatorView navigator={appNavigator} />);
});

/**
 * The push result is discarded, so act stays synchronous and only flushes the navigation itself;
 * callers wait with findBy queries for whatever loads later.
 */
function open(route: string, arg?: unknown) {
  act(() => void appNavigator.pushUntyped(route, arg));
}

describe('AppointmentsScreen', () => {
  // The three rows cover a listed vendor (21), the marketplace itself (0) and a vendor missing
  // from the list ('99').
  beforeEach(() => {
    env.http.onGet(VENDORS, { json: { data: { vendors: [{ id: 21, username: 'LUNA  STUDIO' }] } } });
    env.http.onGet(LIST, { json: { appointments: [row(1, 21, 'pending'), row(2, 0, 'Shipped'), row(3, '99', 'cancelled')] } });
  });

  it('shows a card per appointment with its status chip and vendor name, and a tap opens its details by id', async () => {
    open('/appointments');
    const cards = await screen.findAllByTestId('appointment-card');
    // 'LUNA  STUDIO' is title-cased and its double blank closed up, 0 finds no administrator names
    // and gives 'Admin', and '99' keeps the text for an unknown vendor.
    expect(cards.map((card) => within(card).getByTestId('vendor-name').textContent)).toEqual(['Luna Studio', 'Admin', 'Vendor #99']);
    const chips = cards.map((card) => within(card).getByTestId('status-chip'));
    expect(chips.map((chip) => chip.textContent)).toEqual(['PENDING', 'SHIPPED', 'CANCELLED']);
    expect(getComputedStyle(chips[0]).backgroundColor).toBe('rgb(255, 152, 0)');
    expect(getComputedStyle(chips[1]).backgroundColor).toBe('rgb(158, 158, 158)');
    expect(within(cards[0]).getByText('Booking ID. #1')).toBeInTheDocument();
    fireEvent.click(cards[0]);
    await waitFor(() => expect(appNavigator.currentRoute).toBe('/appointment-details'));
    expect(appNavigator.top?.arg).toEqual({ id: 1 });
  });

  it('keeps the cards on screen while a poll runs, then shows its rows', async () => {
    open('/appointments');
    await screen.findAllByTestId('appointment-card');
    // Set inside the promise callback, where the compiler can't follow it, hence the exclamation
    // mark. The reply stays pending until the test calls this.
    let answer!: (reply: FakeReply) => void;
    env.http.onGet(LIST, () => new Promise<FakeReply>((resolve) => (answer = resolve)), true);
    let refresh!: Promise<void>;
    // Not awaited here: the refresh can't end before answer is called below, so waiting for it now
    // would hang the test.
    act(() => void (refresh = readRoot('AppointmentsProvider').refreshAppointments()));
    // Appointments are loading but three are still held, so the body state stays 'list' and no
    // spinner appears.
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(3);
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Reply and refresh are both awaited inside act, so the new row is rendered before the cards
    // are counted.
    await act(async () => {
      answer({ json: { appointments: [row(4, 21, 'accepted')] } });
      await refresh;
    });
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(1);
  });

  it('says so when there are no appointments, and shows a failure untranslated only when nothing is held', async () => {
    // Takes the place of the replies set in beforeEach, and has to come before the page opens and
    // loads.
    env.http.onGet(LIST, { json: { appointments: [] } });
    env.http.onGet(VENDORS, { status: 500 });
    open('/appointments');
    // The appointment refresh after the vendors clears the vendors' failure.
    expect(await screen.findByText('NO APPOINTMENTS FOUND')).toBeInTheDocument();
    // This time only the vendors are refreshed, so no appointment refresh follows to clear the
    // error. With both lists empty the state becomes 'failed'.
    await act(() => readRoot('AppointmentsProvider').refreshVendors());
    expect(screen.getByTestId('appointments-message').textContent).toBe('Failed to load vendors');
  });
});

describe('AppointmentDetailsScreen', () => {
  it('shows the booking, payment, billing and vendor cards, and opens the service from its title', async () => {
    // Stored before the page opens, because the currency in front of the paid amount comes from
    // this cached record.
    await OfflineCache.putJson('basic', { data: { basic_data: { base_currency_text: 'EUR' } } });
    env.http.onGet(DETAILS, { json: DETAILS_REPLY });
    open('/appointment-details', { id: 5 });
    expect(await screen.findByText('Appointment details')).toBeInTheDocument();
    const summary = screen.getByTestId('appointment-summary');
    expect(summary.textContent).toContain('Booking ID: A5 [Cancelled]');
    // The status colour's darker shade, which reads on the light card.
    expect(getComputedStyle(within(summary).getByTestId('summary-status')).color).toBe('rgb(198, 40, 40)');
    // A row's text is its label and value run together, so 'Paid Amount' with 'EUR 150.5' reads
    // 'Paid AmountEUR 150.5'.
    const rows = () => screen.getAllByTestId('info-row').map((r) => r.textContent);
    // Waits because the currency may arrive after the cards are already on screen.
    await waitFor(() => expect(rows()).toContain('Paid AmountEUR 150.5'));
    // 'NameAdmin' can only be the vendor card, as the billing name is Alex Morgan.
    expect(rows()).toEqual(
      expect.arrayContaining(['Appointment Time10:00 AM - 11:00 AM', 'Payment MethodBank Transfer', 'Payment StatusCOMPLETED', 'Booking StatusCANCELLED', 'NameAdmin']),
    );
    // The vendor card has only its name when the reply carries no vendor.
    expect(rows().filter((text) => text?.startsWith('Email Address'))).toHaveLength(1);
    // The service title is the tappable row of the booking card, so it is found as a button named
    // after the service.
    fireEvent.click(screen.getByRole('button', { name: 'Haircut' }));
    await waitFor(() => expect(pushed).toEqual([['/service-details', { slug: 'haircut', id: 7 }]]));
  });

  it('asks once for an appointment opened twice', async () => {
    env.http.onGet(DETAILS, { json: DETAILS_REPLY });
    open('/appointment-details', { id: 5 });
    await screen.findByText('Appointment details');
    // Takes the page off the navigator, while the view-model keeps the record it fetched.
    act(() => void appNavigator.pop());
    open('/appointment-details', { id: 5 });
    // Uses getBy, not findBy: the record must be there at once, without a spinner first.
    expect(screen.getByText('Appointment details')).toBeInTheDocument();
    expect(env.http.requestsTo(DETAILS)).toHaveLength(1);
  });

  it('shows the failure with Retry in place of the page, and Retry fetches again', async () => {
    env.http.onGet(DETAILS, { status: 500 }, true);
    open('/appointment-details', { id: 5 });
    // The page does not ask again by itself after a failure, so the message stays until Retry is
    // pressed.
    expect(await screen.findByText('Error fetching details')).toBeInTheDocument();
    // The good reply has to be in place before the click, since Retry sends its request straight
    // away.
    env.http.onGet(DETAILS, { json: DETAILS_REPLY });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Appointment details')).toBeInTheDocument();
  });
});
