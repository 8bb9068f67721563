// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { showInquiryDialog } from './inquiry_dialog';
import { detailsModel } from '../../../../test/details_fixtures';
import type { ServiceDetailsModel } from '../../../../records/service_details_model';

/**
 * Built anew before each test, so the recorded requests start empty and the counts below cover a
 * single test.
 */
let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  appNavigator.setRoutes({ '/': () => <div>page</div> });
  void appNavigator.replaceAll('/');
});

/**
 * The navigator view has to be rendered first, as it is what draws the dialog; act then applies
 * the render that opening causes. The page counts as open unless a test passes its own pageShown.
 */
function open(model: ServiceDetailsModel = detailsModel(7), pageShown = () => true) {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => showInquiryDialog(model, pageShown));
}

function type(name: string, value: string) {
  // Fields are found by their accessible name, and one change event replaces the whole value.
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
}

function fillAll(email = 'ann@example.com') {
  type('First Name', 'Ann');
  type('Last Name', 'Lee');
  type('Email Address', email);
  type('Write Your Message', 'Is Saturday free?');
}

describe('the inquiry dialog', () => {
  it('shows who it goes to', () => {
    open();
    expect(screen.getByText('Service Inquiry')).toBeInTheDocument();
    expect(screen.getByText('Calm Spa')).toBeInTheDocument();
    expect(screen.getByText('123')).toBeInTheDocument();
    expect(screen.getByText('spa@example.com')).toBeInTheDocument();
  });

  it('checks the fields before sending', async () => {
    open();
    type('Write Your Message', '   ');
    type('Email Address', 'ann lee@example.com');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    // Three, because both names were left empty and the message is just blanks; the email reports
    // its own error instead.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(env.http.requests).toHaveLength(0);
  });

  it('sends the administrator id for a service without vendor, and closes on success with the default text', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    env.http.onPost(/send-inquiry-message$/, { json: { status: 'success', message: '' } });
    open(detailsModel(7, {}, { vendor: null }));
    fillAll('  ann@example.com ');
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Message sent successfully!'));
    // The dialog is dismissed before the snack bar shows, so once the text has appeared this can
    // be checked without waiting.
    expect(appNavigator.overlays).toHaveLength(0);
    // With no vendor, the id sent is the administrator's. The email has lost its surrounding
    // blanks, and comparing arrays checks the order of the fields too.
    expect(env.http.last!.fields).toEqual([
      ['vendor_id', '1'],
      ['service_id', '7'],
      ['first_name', 'Ann'],
      ['last_name', 'Lee'],
      ['email', 'ann@example.com'],
      ['message', 'Is Saturday free?'],
    ]);
  });

  it('keeps the dialog open with the button enabled after a failure', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    // The text in the body of the failed reply is what the snack bar is expected to show.
    env.http.onPost(/send-inquiry-message$/, { status: 500, json: { message: 'Try later' } });
    open();
    fillAll();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Try later'));
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    // The typed values must survive a failure, so the user can send again without retyping.
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Ann');
  });

  it('reports missing ids without a request', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    // Taking away both the administrator and the vendor leaves no id to send to, though the form
    // itself is valid.
    open(detailsModel(7, { admin: null }, { vendor: null }));
    fillAll();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Missing Vendor/Service ID'));
    expect(env.http.requests).toHaveLength(0);
  });

  it('does nothing more when the page closed while sending', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    let shown = true;
    env.http.onPost(/send-inquiry-message$/, { json: { status: 'success', message: 'ok' } });
    open(detailsModel(7), () => shown);
    fillAll();
    // The dialog holds a function that reads this variable, not its value at opening, so the
    // change counts when the reply comes in.
    shown = false;
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(env.http.requests).toHaveLength(1));
    // Lets the handling of the reply finish. Without it the next check could pass merely because
    // the code after the await had not run yet.
    await act(async () => {});
    expect(show).not.toHaveBeenCalled();
  });
});
