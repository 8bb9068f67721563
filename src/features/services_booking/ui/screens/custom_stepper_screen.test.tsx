// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { registerRoot } from '../../../../platform/registry';
import { AppConfigProvider } from '../../../../providers/app_config_provider';
import { stubBrowserLayout } from '../../../services/test/browser_stubs';
import { ServicesModel } from '../../../../records/services_model';
import { CustomStepperScreen } from './custom_stepper_screen';
import { SessionProvider } from '../../../../providers/session_provider';

let env: TestEnv;
const service = new ServicesModel({ id: 1, vendorId: 21, slug: 'cut', name: 'Cut', categoryName: 'Beauty', categorySlug: 'beauty', formattedPrice: '$65.00' });
/**
 * Serves both to answer the staff request and to count it. The 1 is the id of the service above,
 * so the two must change together.
 */
const STAFF = /\/services\/get-staff-content\/1$/;

beforeEach(() => {
  stubBrowserLayout();
  env = installTestEnv();
  registerRoot('AppConfigProvider', () => new AppConfigProvider());
  registerRoot('SessionProvider', () => new SessionProvider());
  env.http.onGet(STAFF, { json: { data: { staffs: [{ id: 41, name: 'Sofia Martinez', email: 's@x.example' }] } } });
  appNavigator.setRoutes({
    '/base': () => <div>base page</div>,
    '/home': () => <div>home page</div>,
    '/booking-stepper': () => <CustomStepperScreen selectedService={service} />,
  });
});

/**
 * Reads the wizard's own position, which changes within the tap, before the page for the new step
 * is built.
 */
const stepKey = () => screen.getByTestId('booking-stepper').getAttribute('data-step-key');
const staffRequests = () => env.http.requests.filter((r) => STAFF.test(r.url)).length;

/**
 * Leaves the wizard at step 2. The optional page below decides where Back leads from step 1.
 * Finding the button waits for the stubbed staff response; the key can then be checked at once
 * because the click is handled synchronously.
 */
async function openWizard(withPageBelow: boolean) {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => {
    if (withPageBelow) void appNavigator.pushUntyped('/base');
    void appNavigator.pushUntyped('/booking-stepper');
  });
  fireEvent.click(await screen.findByRole('button', { name: 'Select Staff' }));
  expect(stepKey()).toBe('step-2-sub-0');
}

describe('CustomStepperScreen Back', () => {
  it('moves one step back per press, and the staff step comes back freshly loaded', async () => {
    await openWizard(true);
    expect(staffRequests()).toBe(1);
    act(() => void appNavigator.handleBack());
    expect(stepKey()).toBe('step-1-sub-0');
    expect(appNavigator.currentRoute).toBe('/booking-stepper');
    // Going back builds a new staff page with a new view-model, which requests the list again. The
    // page is built after the next paint, hence the wait.
    await waitFor(() => expect(staffRequests()).toBe(2));
  });

  it('leaves the wizard from the staff step to the page that opened it', async () => {
    await openWizard(true);
    // The first press goes from step 2 to step 1, and the second leaves the wizard.
    act(() => void appNavigator.handleBack());
    act(() => void appNavigator.handleBack());
    expect(appNavigator.currentRoute).toBe('/base');
  });

  it('goes to "/home" from the staff step when nothing lies below', async () => {
    await openWizard(false);
    // Takes the first match in document order, since more than one button may carry this name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    expect(stepKey()).toBe('step-1-sub-0');
    act(() => void appNavigator.handleBack());
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('keeps the outgoing page out of reach while it slides away, and builds the new one after the tap paints', async () => {
    await openWizard(true);
    // Right after the tap the old page stands alone and is already marked as leaving.
    expect(screen.getAllByTestId('step-page').map((page) => page.hasAttribute('data-leaving'))).toEqual([true]);
    await waitFor(() => expect(screen.getAllByTestId('step-page')).toHaveLength(2));
    const pages = screen.getAllByTestId('step-page');
    const leaving = pages.find((page) => page.hasAttribute('data-leaving'))!;
    // Checked once both pages exist, because the old page becomes inert only when its replacement
    // has been built.
    expect(leaving).toHaveAttribute('inert');
    expect(leaving).toHaveAttribute('aria-hidden', 'true');
    // The old page is removed by a timer after the 350 ms slide; the longer timeout leaves room
    // for slow runs.
    await waitFor(() => expect(screen.getAllByTestId('step-page')).toHaveLength(1), { timeout: 2000 });
  });
});
