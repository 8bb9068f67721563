// @vitest-environment node
import { DashboardModel } from '../../../records/dashboard_model';
import { accountMenuRows, loginRoadOpen, logoutToHome, tapAccountRow, type AccountMenuActions, type AccountRowTitle } from './account_menu';

const record = DashboardModel.fromJson({ authUser: { id: 12, name: 'Dana' } });

/**
 * The actions read this object at each call, so a test can change it after the harness is built,
 * even in the middle of a tap.
 */
interface World {
  loggedIn: boolean;
  dashboard: DashboardModel | null;
  /** What "/login" does: logs in or not, and what it returns. */
  loginLogsIn: boolean;
  /** What "/edit-profile" returns. */
  editResult: unknown;
  mounted: boolean;
}

function harness(world: Partial<World> = {}) {
  // The overrides are spread last, so an explicit dashboard: null replaces the default record.
  const w: World = { loggedIn: true, dashboard: record, loginLogsIn: true, editResult: undefined, mounted: true, ...world };
  const log: string[] = [];
  const actions: AccountMenuActions = {
    // Builds a new state on each call; tapAccountRow asks again after the login page and must see
    // the changed loggedIn.
    account: () => ({
      isLoggedIn: w.loggedIn,
      dashboard: w.loggedIn ? w.dashboard : null,
      reloadDashboard: () => {
        log.push('reload');
        return Promise.resolve();
      },
    }),
    push: (name) => {
      log.push(name);
      if (name === '/login') {
        // Changed before the promise resolves, so the login is visible when the tap goes on. The
        // gate looks at this state, not at what the page returned.
        w.loggedIn = w.loginLogsIn;
        return Promise.resolve(w.loginLogsIn);
      }
      return Promise.resolve(name === '/edit-profile' ? w.editResult : undefined);
    },
    setTab: (index) => log.push(`tab ${index}`),
    isMounted: () => w.mounted,
    openLogoutDialog: () => log.push('logout dialog'),
  };
  const tap = async (title: AccountRowTitle) => {
    await tapAccountRow(accountMenuRows.find((row) => row.title === title)!, actions);
    return log;
  };
  return { w, log, tap };
}

describe('the account menu', () => {
  it.each<[AccountRowTitle, string[], string[]]>([
    // title, logged in, logged out with a login that succeeds
    ['Dashboard', ['/dashboard'], ['/login', '/dashboard']],
    ['Edit Profile', ['/edit-profile'], ['/login', '/edit-profile']],
    ['My Wishlist', ['/wishlist'], ['/login', '/wishlist']],
    ['Appointments', ['tab 2'], ['/login', 'tab 2']],
    ['Settings', ['/settings'], ['/settings']],
    ['Change Password', ['/reset-password'], ['/login', '/reset-password']],
    ['Logout', ['logout dialog'], ['logout dialog']],
  ])('runs "%s" at once while logged in, and after the login gate only where it needs a session', async (title, loggedIn, loggedOut) => {
    // Each call builds its own harness, so the two logs do not mix.
    expect(await harness().tap(title)).toEqual(loggedIn);
    expect(await harness({ loggedIn: false }).tap(title)).toEqual(loggedOut);
  });

  // Settings and Logout are left out because their rows have needsLogin false and so never meet
  // the gate.
  it.each<AccountRowTitle>(['Dashboard', 'Edit Profile', 'My Wishlist', 'Appointments', 'Change Password'])(
    'does not run "%s" when the login page closes without a login, or the row has gone',
    async (title) => {
      expect(await harness({ loggedIn: false, loginLogsIn: false }).tap(title)).toEqual(['/login']);
      // Here the login succeeds, so the unmounted row alone stops the action.
      const gone = harness({ loggedIn: false });
      gone.w.mounted = false;
      expect(await gone.tap(title)).toEqual(['/login']);
    },
  );

  it('opens the dashboard and the wishlist also while no record is held: their pages show their own failure', async () => {
    expect(await harness({ dashboard: null }).tap('Dashboard')).toEqual(['/dashboard']);
    expect(await harness({ dashboard: null }).tap('My Wishlist')).toEqual(['/wishlist']);
  });

  it.each([
    [true, true, ['/edit-profile', 'reload']],
    [false, true, ['/edit-profile']],
    [undefined, true, ['/edit-profile']],
    [true, false, ['/edit-profile']],
  ])('reloads the dashboard only when the editor returns true (%s) and the row is still there (%s)', async (result, mounted, expected) => {
    const h = harness({ editResult: result });
    // The tap runs without a pause up to the wait on "/edit-profile", so that page is already
    // logged when mounted changes on the next line. The check after the page returns then sees the
    // new value.
    const pending = h.tap('Edit Profile');
    h.w.mounted = mounted;
    expect(await pending).toEqual(expected);
  });
});

describe('the logged-out tab opens the login page only off the login road', () => {
  // One login road page anywhere in the stack is enough, also beneath others. Null entries are
  // skipped: they neither count as such a page nor hide one below them.
  it.each([
    [['/home'], false],
    [['/home', '/dashboard'], false],
    [['/home', '/login'], true],
    [['/home', '/login', '/email', '/otp', null], true],
    [['/home', '/signup', '/signup-success'], true],
    [['/reset-success'], true],
    [['/home', null], false],
  ])('with the stack %j: %s', (routes, open) => {
    expect(loginRoadOpen(routes)).toBe(open);
  });
});

describe('logout from the dialog', () => {
  it('ends the session first, then closes the dialog and replaces the stack with a fresh home on tab 0', async () => {
    const log: string[] = [];
    let loggedOut = false;
    await logoutToHome(
      async () => {
        // This pause makes the order provable: if logoutToHome did not await the logout, "replace"
        // would be logged with false.
        await Promise.resolve();
        loggedOut = true;
        log.push('logout');
      },
      (name, arg) => log.push(`replace ${name} ${JSON.stringify(arg)} after logout: ${loggedOut}`),
      () => log.push('close'),
    );
    expect(log).toEqual(['logout', 'close', 'replace /home {"initialIndex":0} after logout: true']);
  });
});
