// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { NavigatorView, appNavigator } from '../../../platform/navigation';
import { CustomSnackBar } from './custom_snack_bar';
import { showContactDialog } from './contact_now_alert_dialog_widget';

let env: TestEnv;
// Each test gets a new environment, so the recorded requests start empty, and a navigator back on
// a plain page.
beforeEach(() => {
  env = installTestEnv();
  appNavigator.setRoutes({ '/': () => <div>page</div> });
  void appNavigator.replaceAll('/');
});

/**
 * Returns the dialog's promise unawaited, because it settles only when the dialog closes and the
 * test has to fill in the form first. The callback given to `act` runs synchronously, so `result`
 * is assigned before the return.
 */
function open(vendorEmail = 'shop@example.com') {
  render(<NavigatorView navigator={appNavigator} />);
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showContactDialog(vendorEmail);
  });
  return result;
}

/**
 * Finds each box by its hint, which is also its accessible name, and replaces the whole value;
 * boxes not listed keep theirs.
 */
function fill(values: Partial<Record<string, string>>) {
  for (const [hint, value] of Object.entries(values)) fireEvent.change(screen.getByRole('textbox', { name: hint }), { target: { value } });
}

describe('ContactNowAlertDialogWidget', () => {
  it('marks every blank field and sends nothing', async () => {
    void open();
    fireEvent.click(screen.getByRole('button', { name: 'Contact Now' }));
    // One message for each of the four fields, so validation does not stop at the first blank one.
    expect(await screen.findAllByText('Required')).toHaveLength(4);
    expect(env.http.requests).toHaveLength(0);
  });

  it('refuses an address without a dot after the at sign', async () => {
    void open();
    fill({ 'Enter Full Name': 'Ann', 'Enter Your Email': 'ann@example', 'Enter Email Subject': 'Hi', 'Write Your Message': 'Q' });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Now' }));
    expect(await screen.findByText('Enter a valid email')).toBeInTheDocument();
    expect(env.http.requests).toHaveLength(0);
  });

  it('sends trimmed fields with the vendor address, shows the reply and closes with true', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    env.http.onPost(/vendor\/contact$/, { json: { status: 'success', message: 'Message sent successfully' } });
    const result = open('shop@example.com');
    fill({ 'Enter Full Name': ' Ann ', 'Enter Your Email': ' ann@example.com ', 'Enter Email Subject': 'Hi', 'Write Your Message': 'Open on Sunday?' });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Now' }));
    // The promise settles when the dialog closes, so by now the request and its reply are done.
    expect(await result).toBe(true);
    expect(show).toHaveBeenCalledWith('Message sent successfully');
    // The fields are compared as an ordered list of pairs, so a changed order fails as well as a
    // changed value.
    expect(env.http.last!.fields).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.com'],
      ['subject', 'Hi'],
      ['message', 'Open on Sunday?'],
      ['vendor_email', 'shop@example.com'],
    ]);
  });

  it('stays open with its texts after a refusal', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    env.http.onPost(/vendor\/contact$/, { status: 422, json: { message: 'Mailbox full' } });
    void open();
    fill({ 'Enter Full Name': 'Ann', 'Enter Your Email': 'ann@example.com', 'Enter Email Subject': 'Hi', 'Write Your Message': 'Q' });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Now' }));
    // Waiting for the snack bar first makes sure the refusal has been handled before the form is
    // inspected.
    await waitFor(() => expect(show).toHaveBeenCalledWith('Mailbox full'));
    expect(screen.getByRole('button', { name: 'Contact Now' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Enter Full Name' })).toHaveValue('Ann');
  });

  it('drops a reply that arrives after the dialog was closed', async () => {
    const show = vi.spyOn(CustomSnackBar, 'show');
    let answer!: () => void;
    // The reply is held back until `answer` is called. `answer` is assigned only when the request
    // arrives, which is why the test waits for "Sending..." before it goes on.
    env.http.onPost(/vendor\/contact$/, () => new Promise((resolve) => (answer = () => resolve({ json: { status: 'success', message: 'ok' } }))));
    const result = open();
    fill({ 'Enter Full Name': 'Ann', 'Enter Your Email': 'ann@example.com', 'Enter Email Subject': 'Hi', 'Write Your Message': 'Q' });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Now' }));
    expect(await screen.findByRole('button', { name: 'Sending...' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await result).toBeUndefined();
    // Lets the late reply run through the waiting send; without this the check below could pass
    // merely because nothing had been processed yet.
    await act(() => {
      answer();
      return Promise.resolve();
    });
    expect(show).not.toHaveBeenCalled();
  });
});
