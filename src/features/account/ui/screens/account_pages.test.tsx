// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installTestEnv, type TestEnv } from '../../../../test/test_env';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { FakeAppLifecycle, setAppLifecycle } from '../../../../platform/app_lifecycle';
import { NavigatorView, appNavigator } from '../../../../platform/navigation';
import { provideRoot, registerRoot, type RootViewModels } from '../../../../platform/registry';
import { sessionState } from '../../../../network_service/core/session_state';
import { DashboardModel } from '../../../../records/dashboard_model';
import { NavProvider } from '../../../common/providers/nav_provider';
import { snackBarQueue } from '../../../common/widgets/custom_snack_bar';
import { ProfileProvider } from '../../providers/profile_provider';
import { avatarAddress } from '../widgets/profile_card';
import { AccountScreen } from './account_screen';
import { EditProfileScreen } from './edit_profile_screen';
import { BLOCKED_ON_WEB_TEXT, SettingsScreen } from './settings_screen';
import { FakeAppSettingsOpener, setAppSettingsOpener, type SettingsPage } from '../../../../platform/notification_permission';
import { nextPaint } from '../../../../test/paint';

/** The account state the pages read, driven by the test. */
class FakeAuth extends ChangeNotifier {
  isLoggedIn = true;
  dashboard: DashboardModel | null = null;
  isLoading = false;
  dashboardError: string | null = null;
  avatarVersion = 0;
  readonly calls: string[] = [];
  /**
   * Records the call and changes nothing, so the card's state in a test comes from what the test
   * itself sets.
   */
  reloadDashboard = () => {
    this.calls.push('reload');
    return Promise.resolve();
  };
  bumpAvatarVersion = () => {
    this.calls.push('bump');
    this.avatarVersion++;
    this.notifyListeners();
  };
  logout = () => Promise.resolve();
}

let env: TestEnv;
let auth: FakeAuth;

/**
 * Reading empties the queue: each message is noted and then reported as gone, which brings up the
 * next. A second call would not return the same texts again.
 */
function snackTexts(): string[] {
  const texts: string[] = [];
  while (snackBarQueue.current) {
    texts.push(snackBarQueue.current.message);
    snackBarQueue.exited();
  }
  return texts;
}

/**
 * Waits for an animation frame and then for a timer, so work put off to that frame, and promise
 * steps it starts, are done. Running inside act lets React apply the updates before the test
 * looks.
 */
const nextFrames = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

beforeEach(() => {
  env = installTestEnv();
  // The queue is shared by the whole module, so messages left by an earlier test would show up in
  // snackTexts.
  snackBarQueue.reset();
  auth = new FakeAuth();
  // The cast is needed because FakeAuth has just a part of the real provider's members. A page
  // that starts to read another member needs it added to the fake.
  provideRoot('AuthProvider', auth as unknown as RootViewModels['AuthProvider']);
  registerRoot('NavProvider', () => new NavProvider());
  appNavigator.setRoutes({
    '/home': () => <div>home</div>,
    '/account': () => <AccountScreen />,
    '/login': () => <div>login page</div>,
    '/email': () => <div>email page</div>,
    '/edit-profile': () => <EditProfileScreen />,
    '/settings': () => <SettingsScreen />,
    '/dashboard': () => <div>dashboard page</div>,
    '/wishlist': () => <div>wishlist page</div>,
  });
  render(<NavigatorView navigator={appNavigator} />);
});

describe('the Account tab', () => {
  it('shows the placeholder card until a record is held, then the name or "Username" in its place', () => {
    // void keeps the result of the push away from act, which would treat a returned promise as an
    // asynchronous callback and expect to be awaited.
    act(() => void appNavigator.pushUntyped('/account'));
    expect(screen.getByText('Loading profile...')).toBeInTheDocument();
    expect(screen.getByText('Please wait')).toBeInTheDocument();
    act(() => {
      auth.dashboard = DashboardModel.fromJson({ authUser: { id: 3, name: '' } });
      // Setting the field alone tells no one; the page learns of the record through this
      // notification. The record's name is empty, hence "Username".
      auth.notifyListeners();
    });
    expect(screen.getByTestId('profile-card')).toHaveTextContent('Username');
    expect(screen.getByTestId('profile-card')).toHaveTextContent('Customer Account');
  });

  it('shows a first load that failed with nothing stored in the card, with "Retry", and still opens Dashboard and My Wishlist', async () => {
    auth.dashboardError = 'The server took too long to answer.';
    act(() => void appNavigator.pushUntyped('/account'));
    expect(screen.queryByText('Loading profile...')).toBeNull();
    const card = screen.getByTestId('profile-card-error');
    expect(card).toHaveTextContent('The server took too long to answer.');
    // The search is limited to the error card, so the button has to be inside it.
    fireEvent.click(within(card).getByRole('button', { name: 'Retry' }));
    // The exact list also shows that opening the tab did not reload by itself.
    expect(auth.calls).toEqual(['reload']);
    // The dashboard is still null here, so both rows are shown to work without a record.
    for (const [row, page] of [['Dashboard', '/dashboard'], ['My Wishlist', '/wishlist']]) {
      fireEvent.click(screen.getByText(row));
      await waitFor(() => expect(appNavigator.pages.map((p) => p.name)).toEqual(['/account', page]));
      // Goes back to the account page, so the next round again expects just two pages in the
      // stack.
      act(() => void appNavigator.pop());
    }
  });

  it('opens the login page once per build while logged out, but not over an open login road', async () => {
    auth.isLoggedIn = false;
    act(() => void appNavigator.pushUntyped('/account'));
    // The login page is not expected straight after the build, so the frames have to pass before
    // the stack is read.
    await nextFrames();
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/account', '/login']);

    act(() => void appNavigator.pop());
    act(() => void appNavigator.push('/email'));
    // A session ended below the forgotten-password road: the tab rebuilds, and must not pile a login page on it.
    act(() => auth.notifyListeners());
    // A login page opened by mistake would also arrive late, so the unchanged stack means
    // something only after this wait.
    await nextFrames();
    expect(appNavigator.pages.map((p) => p.name)).toEqual(['/account', '/email']);
  });

  it.each([
    [null, 4, ''],
    ['', 4, ''],
    ['http://h/a.png', 0, 'http://h/a.png?v=0'],
    ['http://h/a.png', 3, 'http://h/a.png?v=3'],
    ['http://h/img?id=5', 2, 'http://h/img?id=5&v=2'],
  ])('gives the avatar %s version %i the address %j', (image, version, address) => {
    expect(avatarAddress(image, version)).toBe(address);
  });
});

describe('saving from the profile page', () => {
  const READ = /\/api\/customer\/edit-profile$/;
  const SAVE = /\/api\/customer\/update-profile$/;

  // Runs after the outer beforeEach, which has to install env first.
  beforeEach(() => {
    sessionState.token = 'tok';
    sessionState.isLoggedIn.value = true;
    // The real provider is used here, so these tests cover the whole way from the form to the fake
    // server and back.
    registerRoot('ProfileProvider', () => new ProfileProvider());
    env.http.onGet(READ, { json: { status: 'success', data: { authUser: { username: 'dana', name: 'Dana' } } } });
  });

  /** Opens the editor; `closed` is its result (wrapped, so awaiting the opening does not wait for it). */
  async function openEditor(): Promise<{ closed: Promise<unknown> }> {
    // Puts a page beneath the editor, so the stack is not empty when the editor closes.
    act(() => void appNavigator.push('/home'));
    let result!: Promise<unknown>;
    act(() => {
      // The braces keep this promise from act: it settles when the editor closes, so waiting for
      // it here would block the test.
      result = appNavigator.push('/edit-profile');
    });
    // Waits until the first read has filled the form; saving before that would send empty fields.
    await screen.findByDisplayValue('Dana');
    return { closed: result };
  }

  it('reloads the dashboard, raises the avatar version, confirms and closes with true', async () => {
    const { closed } = await openEditor();
    env.http.onPost(SAVE, { json: { success: true } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    // True is the result on which the menu's "Edit Profile" row reloads the dashboard. The editor
    // was opened directly here, so the one 'reload' recorded below is the page's own.
    expect(await closed).toBe(true);
    expect(auth.calls).toEqual(['reload', 'bump']);
    expect(snackTexts()).toEqual(['Your profile has been updated successfully']);
  });

  it('shows a refusal and stays open with what was typed, still reloading and raising the version', async () => {
    await openEditor();
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'nope' } });
    env.http.onPost(SAVE, { status: 422, json: { success: false, message: 'The email must be a valid email address.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Profile' }));
    // The page stays open after a refusal, so there is no closing to await; the recorded calls
    // mark the end of the save instead.
    await waitFor(() => expect(auth.calls).toEqual(['reload', 'bump']));
    expect(snackTexts()).toEqual(['The email must be a valid email address.']);
    expect(appNavigator.currentRoute).toBe('/edit-profile');
    // A refused save does not read the profile again, so the typed text is not overwritten by the
    // server's.
    expect(screen.getByLabelText('Email')).toHaveValue('nope');
  });
});

describe('the settings page on return to the foreground', () => {
  class FakeSettings extends ChangeNotifier {
    /**
     * Off in the app but allowed by the system: the pair of values with which a resume is expected
     * to turn notifications on.
     */
    enabled = false;
    osAuthorized = true;
    readonly calls: string[] = [];
    syncFromOS = () => {
      this.calls.push('sync');
      return Promise.resolve();
    };
    turnOn = () => {
      this.calls.push('turnOn');
      return Promise.resolve(true);
    };
    turnOff = () => Promise.resolve();
  }

  // The list names the settings pages the fake can open. With an empty one the attempt fails, and
  // the page has to explain itself in the dialog.
  it.each<[string, SettingsPage[], boolean]>([
    ['the web, where no settings page opens, explains in a dialog', [], true],
    ['a package opens the notification settings, with no dialog', ['notifications'], false],
  ])('"Open Settings" with notifications blocked: %s', async (_where, opens, explained) => {
    const pages = new FakeAppSettingsOpener(opens);
    setAppSettingsOpener(pages);
    const settings = new FakeSettings();
    settings.osAuthorized = false;
    provideRoot('NotificationSettingsProvider', settings as unknown as RootViewModels['NotificationSettingsProvider']);
    registerRoot('LocaleProvider', () => ({ locale: 'en', languages: [], ...new ChangeNotifier() }) as unknown as RootViewModels['LocaleProvider']);
    act(() => void appNavigator.push('/settings'));
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // The attempt is recorded even when nothing opens, so this holds for both rows.
    await waitFor(() => expect(pages.attempts[0]).toBe('notifications'));
    await nextFrames();
    // queryByRole gives null where getByRole would throw, which lets one test check both outcomes.
    // The frames before it give a dialog time to appear, so its absence is meaningful.
    const dialog = screen.queryByRole('dialog', { name: 'Allow Notifications' });
    expect(dialog !== null).toBe(explained);
    if (dialog) {
      expect(dialog).toHaveTextContent(BLOCKED_ON_WEB_TEXT);
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
  });

  it('follows the system while the page is open, and ignores a resume once it has closed', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Put in place before the page opens, so that the page listens to this fake.
    setAppLifecycle(lifecycle);
    const settings = new FakeSettings();
    provideRoot('NotificationSettingsProvider', settings as unknown as RootViewModels['NotificationSettingsProvider']);
    registerRoot('LocaleProvider', () => ({ locale: 'en', languages: [], ...new ChangeNotifier() }) as unknown as RootViewModels['LocaleProvider']);
    act(() => void appNavigator.push('/home'));
    act(() => void appNavigator.push('/settings'));
    await nextPaint();
    expect(screen.getByText('Notifications')).toBeInTheDocument();

    act(() => lifecycle.bringToForeground());
    // The order matters: the system permission is read again first, and the switch is turned on
    // after that.
    await waitFor(() => expect(settings.calls).toEqual(['sync', 'turnOn']));

    act(() => void appNavigator.pop());
    // turnOn left enabled false in the fake, so a page that still listened would add 'sync' and
    // 'turnOn' a second time.
    act(() => lifecycle.bringToForeground());
    await nextFrames();
    expect(settings.calls).toEqual(['sync', 'turnOn']);
  });
});
