// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installTestEnv } from '../../../../test/test_env';
import { testService, testStaff } from '../../../../test/payment_fixtures';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { provideRoot, type RootViewModels } from '../../../../platform/registry';
import { ServicesModel } from '../../../../records/services_model';
import { PaymentConfirmationScreen, type PaymentConfirmationScreenProps } from './payment_confirmation_screen';

/**
 * Answers each id with the "Vendor #" form, so the page's vendor lookup works without real
 * appointments.
 */
class FakeAppointments extends ChangeNotifier {
  vendorNameById(id: string) {
    return `Vendor #${id}`;
  }
}

/**
 * Registers a services view-model whose init stays pending until the test calls release, which
 * lets a test act while the load is still under way.
 */
function fakeServices() {
  // Assigned when init is first called, not here; calling release before the page has started the
  // load would throw.
  let release!: () => void;
  const services = { init: vi.fn(() => new Promise<void>((resolve) => (release = resolve))), search: vi.fn() };
  provideRoot('ServicesProvider', services as unknown as RootViewModels['ServicesProvider']);
  // The wrapper reads the variable at call time. Returning the variable itself would hand out
  // undefined, since init has not run yet.
  return { services, release: () => release() };
}

/**
 * Renders the page with a complete offline booking; given props are spread last and so override
 * the defaults.
 */
function show(props: Partial<PaymentConfirmationScreenProps> = {}) {
  appNavigator.setRoutes({
    '/home': () => <div>home page</div>,
    '/done': () => (
      <PaymentConfirmationScreen
        service={testService}
        staff={testStaff}
        date={{ year: 2027, month: 1, day: 5 }}
        slotLabel="10:00 AM - 11:00 AM"
        paymentMethod="bank transfer"
        bookingId="1007"
        paymentKind="offline"
        paidAmount={125}
        {...props}
      />
    ),
  });
  render(<NavigatorView navigator={appNavigator} />);
  // Home goes beneath the confirmation page, so a pop has somewhere to land and replacing the
  // stack is visible as two pages becoming one.
  act(() => {
    void appNavigator.push('/home');
    void appNavigator.pushUntyped('/done');
  });
}

beforeEach(() => {
  installTestEnv();
  provideRoot('AppointmentsProvider', new FakeAppointments() as unknown as RootViewModels['AppointmentsProvider']);
});

describe('PaymentConfirmationScreen', () => {
  it('shows the booking id, the accepted amount and an offline booking as pending', () => {
    fakeServices();
    show();
    expect(screen.getByTestId('booking-id').textContent).toBe('Booking ID: 1007');
    const details = screen.getByTestId('payment-confirmation').textContent ?? '';
    // "Bank Transfer" is passed in as "bank transfer" and 125 as a number, so this also covers the
    // title casing and the money format.
    for (const text of ['$125.00', 'Pending', 'Bank Transfer', 'Admin']) expect(details).toContain(text);
  });

  it('hides the booking id when the server gave none', () => {
    fakeServices();
    // Covers the empty string; null is the other value that hides the line.
    show({ bookingId: '' });
    expect(screen.queryByTestId('booking-id')).toBeNull();
  });

  it('opens the Services tab searched by the category once the services are loaded', async () => {
    const { services, release } = fakeServices();
    show();
    fireEvent.click(screen.getByRole('button', { name: '( Beauty )' }));
    // Releasing resolves init, and the returned promise gives the code after its await a turn
    // before the expectations run.
    await act(() => {
      release();
      return Promise.resolve();
    });
    expect(services.search).toHaveBeenCalledWith('Beauty');
    // One page left proves the stack was replaced, not pushed onto; index 1 is what opens the
    // Services tab.
    expect([appNavigator.pages.length, appNavigator.top?.name, appNavigator.top?.arg]).toEqual([1, '/home', { initialIndex: 1 }]);
  });

  it('does not navigate when the page was left while the services loaded', async () => {
    const { services, release } = fakeServices();
    show();
    fireEvent.click(screen.getByRole('button', { name: '( Beauty )' }));
    // The click has already run up to the await on init, so the page is left exactly while the
    // load is pending.
    act(() => void appNavigator.pop());
    await act(() => {
      release();
      return Promise.resolve();
    });
    // Neither the search nor the navigation may happen, or the user would be pulled away from the
    // page they went to.
    expect(services.search).not.toHaveBeenCalled();
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/home']);
  });

  it('does nothing for a blank category', () => {
    const { services } = fakeServices();
    // Two spaces, not an empty string, so the trimming is tested too.
    show({ service: new ServicesModel({ id: 1, vendorId: 21, slug: 's', name: 'Cut', categoryName: '  ', categorySlug: '', formattedPrice: '' }) });
    fireEvent.click(screen.getByRole('button', { name: /^\(\s*\)$/ }));
    // The blank check comes before the load, so even init must stay untouched.
    expect(services.init).not.toHaveBeenCalled();
  });
});
