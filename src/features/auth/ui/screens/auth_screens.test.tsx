// @vitest-environment jsdom
import userEvent from '@testing-library/user-event';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { Urls } from '../../../../config/urls';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { registerRoot } from '../../../../platform/registry';
import { TextController } from '../../../../platform/text_controller';
import { SessionProvider } from '../../../../providers/session_provider';
import { OtpCodeField } from '../widgets/otp_code_field';
import { QuestionMarkSuffix } from '../widgets/auth_form_widgets';
import { LoginScreen, type LoginScreenProps } from './login_screen';
import { nextPaint } from '../../../../test/paint';

/**
 * Must equal the text in the login screen letter for letter, because the queries look for the
 * whole string.
 */
const BANNER = 'Password reset successfully. Please login with your new password.';
let env: TestEnv;

beforeEach(() => {
  env = installTestEnv();
  // The login screen reads this provider from the registry while it renders, so it has to be
  // registered before any page opens.
  registerRoot('SessionProvider', () => new SessionProvider());
  appNavigator.setRoutes({
    '/home': () => <div>tabs</div>,
    '/login': (arg) => <LoginScreen redirectToHome={false} {...(arg as Partial<LoginScreenProps> | undefined)} />,
  });
});

/**
 * Opens the login page on top of '/home', so that closing it has a page to return to. The page's
 * result is wrapped in an object on purpose: an async function that returned the promise itself
 * would make the caller wait until the page closes.
 */
async function openLogin(arg?: unknown): Promise<{ result: Promise<unknown> }> {
  render(<NavigatorView navigator={appNavigator} />);
  act(() => void appNavigator.replaceAll('/home'));
  // The "!" is needed because the value is assigned inside the act callback, where the compiler
  // can't see that it happens before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.pushUntyped('/login', arg);
  });
  await nextPaint();
  return { result };
}

describe('LoginScreen', () => {
  // The middle row keeps the two options apart: going to the tabs after the login doesn't by
  // itself bring the banner.
  it.each([
    ['after a password reset', { redirectToHome: true, passwordReset: true }, true],
    ['after a sign-up', { redirectToHome: true }, false],
    ['from a tab', undefined, false],
  ])('shows the reset banner only %s', async (_what, arg, banner) => {
    await openLogin(arg);
    expect(screen.queryByText(BANNER) !== null).toBe(banner);
  });

  it('hides the banner once the customer types', async () => {
    await openLogin({ redirectToHome: true, passwordReset: true });
    // One character in one field is enough, since the banner needs both fields to be empty.
    fireEvent.change(screen.getByRole('textbox', { name: 'Username' }), { target: { value: 'a' } });
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it('closes with true after a login when opened without "redirectToHome"', async () => {
    env.http.onPost(Urls.endpoint('customer/login/submit'), { json: { status: 'success', token: 't', user: { id: 1 } } });
    // Opened without an argument, the route's own redirectToHome of false applies, and the login
    // ends by closing the page with true.
    const { result } = await openLogin();
    fireEvent.change(screen.getByRole('textbox', { name: 'Username' }), { target: { value: 'demo' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'demo1234' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // Nothing is awaited between the click and this check, so the spinner has to be up by the time
    // the click has been handled.
    expect(screen.getByTestId('spinner-dialog')).toBeInTheDocument();
    await expect(result).resolves.toBe(true);
    // Only '/home' is left, so the login page was closed and nothing was opened in its place.
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/home']);
    await waitFor(() => expect(screen.queryByTestId('spinner-dialog')).toBeNull());
  });

  it('flips the eye and the field together', async () => {
    await openLogin();
    // The same element is checked before and after the click: the toggle has to change the type of
    // this input, not swap it for another one.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });
});

describe('QuestionMarkSuffix', () => {
  it.each([
    ['ltr', true],
    ['rtl', false],
  ] as const)('in a %s layout: shown %s', (direction, shown) => {
    const { container } = render(
      <ThemeProvider theme={createTheme({ direction })}>
        <QuestionMarkSuffix color="grey" />
      </ThemeProvider>,
    );
    // The expected text starts with a space, which separates the mark from the words before it.
    expect(container.textContent === ' ?').toBe(shown);
  });
});

describe('OtpCodeField', () => {
  it('takes digits only and completes each time the sixth cell fills', () => {
    const controller = new TextController();
    const completed = vi.fn();
    render(<OtpCodeField controller={controller} onCompleted={completed} label="Code" />);
    const input = screen.getByLabelText('Code');
    // The letter is dropped from the middle and the digits close up, which leaves the last three
    // cells empty.
    fireEvent.change(input, { target: { value: '12a3' } });
    expect(screen.getAllByTestId('otp-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '', '', '']);
    // Seven digits are cut to the first six, and the callback runs once with the cut code.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect([controller.text, completed.mock.calls]).toEqual(['123456', [['123456']]]);
    // Falling back to five digits makes the next sixth digit a new completion, so a customer who
    // corrects the code triggers the callback again.
    fireEvent.change(input, { target: { value: '12345' } });
    fireEvent.change(input, { target: { value: '123459' } });
    expect(completed.mock.calls).toEqual([['123456'], ['123459']]);
  });

  // The digits have to be picked out before the text is cut to six: 'Your code: 123456' has 17
  // characters, and its first six hold no digit.
  it.each([['123 456'], ['123-456'], [' 1 2 3 4 5 6 '], ['Your code: 123456']])('completes with all six digits when %j is pasted', async (pasted) => {
    // Unlike fireEvent.change, which sets the value directly, a paste by user-event respects a
    // maxLength on the input, so a limit there would cut the text and fail these rows.
    const user = userEvent.setup();
    const controller = new TextController();
    const completed = vi.fn();
    render(<OtpCodeField controller={controller} onCompleted={completed} label="Code" />);
    // The paste goes to the focused element, hence the click first.
    await user.click(screen.getByLabelText('Code'));
    await user.paste(pasted);
    expect([controller.text, completed.mock.calls]).toEqual(['123456', [['123456']]]);
  });
});
