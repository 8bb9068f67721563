// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { registerRoot } from '../../../../platform/registry';
import { AppConfigProvider } from '../../../../providers/app_config_provider';
import { stubBrowserLayout } from '../../../services/test/browser_stubs';
import { ServicesModel } from '../../../../records/services_model';
import { StaffModel } from '../../../../records/staff_model';
import { READ_LIMIT_MS } from '../../../../utils/read_limit';
import { BookingStaffsSelectionScreen } from './booking_staffs_selection_screen';
import { DateTimeSelectionScreen } from './date_time_selection_screen';

let env: TestEnv;
const service = new ServicesModel({ id: 1, vendorId: 21, slug: 'cut', name: 'Cut', categoryName: 'Beauty', categorySlug: 'beauty', formattedPrice: '$65.00' });
const staff = new StaffModel({ id: 41, name: 'Sofia', email: 's@x.example', vendorId: 21, adminId: 1 });
/**
 * The end anchor ties the pattern to service id 1, the service built above.
 */
const STAFF = /\/services\/get-staff-content\/1$/;
const HOURS = /\/services\/show-staff-hour\//;

beforeEach(() => {
  // Only these three are faked. requestAnimationFrame stays real, which is why painted() below has
  // to wait for a true frame before it moves the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A Tuesday morning: the 12th is a bookable Tuesday of the month shown.
  vi.setSystemTime(new Date('2027-01-05T10:00:00'));
  stubBrowserLayout();
  env = installTestEnv();
  registerRoot('AppConfigProvider', () => new AppConfigProvider());
  env.http.onGet(/date-time/, { json: {} });
});
afterEach(() => vi.useRealTimers());

/**
 * The routes are set before the push, and each test hands in the step it wants to see.
 */
function open(page: () => React.ReactNode) {
  appNavigator.setRoutes({ '/step': page });
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.pushUntyped('/step'));
}

/**
 * Goes just past the limit, so that a timer set for exactly READ_LIMIT_MS has fired. The async
 * form also lets promises settle between timers.
 */
const passLimit = () => act(() => vi.advanceTimersByTimeAsync(READ_LIMIT_MS + 10));
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
/** A frame (real) and the task after it (fake): what a day's read and slot area wait for after a tap. */
const painted = () =>
  act(async () => {
    // Advancing the fake clock cannot bring this frame. The work it schedules then sits on a faked
    // timeout, which the next line runs, so the order matters.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await vi.advanceTimersByTimeAsync(50);
  });

describe('a stalled booking read', () => {
  it('ends the staff step in its error with "Retry" after the read limit, and Retry loads the list', async () => {
    // The request gets no answer, so nothing but the read limit can end the loading.
    env.http.onGet(STAFF, { hang: true }, true);
    open(() => <BookingStaffsSelectionScreen selectedService={service} onStaffSelected={() => {}} />);
    await settle();
    // No error may show before the limit; otherwise the check after it would prove nothing about
    // the waiting time.
    expect(screen.queryByTestId('staff-error')).toBeNull();
    await passLimit();
    expect(screen.getByTestId('staff-error')).toBeInTheDocument();
    // The limit must also travel with the request itself, not only show in the page.
    expect(env.http.requestsTo(STAFF)[0].timeoutMs).toBe(READ_LIMIT_MS);
    // The hanging answer is replaced before the tap, or Retry would stall in the same way.
    env.http.onGet(STAFF, { json: { data: { staffs: [{ id: 41, name: 'Sofia Martinez', email: 's@x.example' }] } } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('Sofia Martinez')).toBeInTheDocument();
  });

  it("ends a day's slots in the error with \"Retry\" after the read limit, and Retry reads that day again", async () => {
    env.http.onGet(HOURS, { hang: true }, true);
    open(() => <DateTimeSelectionScreen selectedService={service} selectedStaff={staff} onDateSlotSelected={() => {}} onBack={() => {}} />);
    await settle();
    fireEvent.click(screen.getByText('12'));
    // The day's read goes out once the tap has painted.
    await painted();
    // One tap on a day sends exactly one read, which gives the final count of two its meaning.
    expect(env.http.requestsTo(HOURS)).toHaveLength(1);
    await settle();
    expect(screen.queryByTestId('slots-error')).toBeNull();
    await passLimit();
    // The slot area draws its new state only after a paint, so passing the limit alone does not
    // yet show the error.
    await painted();
    expect(screen.getByTestId('slots-error')).toHaveTextContent('Error: The server took too long to answer.');
    env.http.onGet(HOURS, { json: { data: { staff_time: [{ id: 7, start_time: '02:00 PM', end_time: '03:00 PM' }] } } });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // Two paints in a row, as both the day's read and the slot area wait for one.
    await painted();
    await painted();
    expect(screen.getByText('02:00 PM - 03:00 PM')).toBeInTheDocument();
    // The same date twice proves that Retry kept the chosen day, and that the 12th was sent as
    // 2027-01-12 without shifting to a neighbouring day.
    const asked = env.http.requestsTo(HOURS).map((r) => new URL(r.url).searchParams.get('bookingDate'));
    expect(asked).toEqual(['2027-01-12', '2027-01-12']);
  });
});
