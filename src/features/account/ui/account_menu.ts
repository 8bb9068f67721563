import type { ArglessRoute } from '../../../platform/navigation';
import type { DashboardModel } from '../../../records/dashboard_model';

/** What the menu reads of the account state, read afresh at each step. */
export interface AccountState {
  readonly isLoggedIn: boolean;
  readonly dashboard: DashboardModel | null;
  reloadDashboard(): Promise<void>;
}

/** What a row's action may do. */
export interface AccountMenuActions {
  account(): AccountState;
  push(name: ArglessRoute): Promise<unknown>;
  /** Moves the shell to another tab. */
  setTab(index: number): void;
  /** Whether the tapped row is still on screen. */
  isMounted(): boolean;
  openLogoutDialog(): void;
}

export type AccountRowTitle = 'Dashboard' | 'Edit Profile' | 'My Wishlist' | 'Appointments' | 'Settings' | 'Change Password' | 'Logout';

export interface AccountMenuRow {
  readonly title: AccountRowTitle;
  readonly needsLogin: boolean;
}

/** The seven rows in order; the title is also the row's identity. */
export const accountMenuRows: readonly AccountMenuRow[] = [
  { title: 'Dashboard', needsLogin: true },
  { title: 'Edit Profile', needsLogin: true },
  { title: 'My Wishlist', needsLogin: true },
  { title: 'Appointments', needsLogin: true },
  { title: 'Settings', needsLogin: false },
  { title: 'Change Password', needsLogin: true },
  { title: 'Logout', needsLogin: false },
];

export const APPOINTMENTS_TAB = 2;

/** The widest the account pages grow on wide screens, as settings and the profile form. */
export const ACCOUNT_COLUMN_WIDTH = 720;

/** The pages of the login road; while one is open, the logged-out Account tab does not open another login page. */
const LOGIN_ROAD = new Set(['/login', '/signup', '/signup-success', '/email', '/otp', '/reset-success']);

export function loginRoadOpen(routes: ReadonlyArray<string | null>): boolean {
  return routes.some((name) => name !== null && LOGIN_ROAD.has(name));
}

async function runAction(title: AccountRowTitle, actions: AccountMenuActions): Promise<void> {
  switch (title) {
    // Both pages read on their own and show their own failure, so they open
    // also when the Account tab holds no record.
    case 'Dashboard':
      await actions.push('/dashboard');
      return;
    case 'Edit Profile': {
      const result = await actions.push('/edit-profile');
      if (result === true && actions.isMounted()) await actions.account().reloadDashboard();
      return;
    }
    case 'My Wishlist':
      await actions.push('/wishlist');
      return;
    case 'Appointments':
      actions.setTab(APPOINTMENTS_TAB);
      return;
    case 'Settings':
      await actions.push('/settings');
      return;
    case 'Change Password':
      await actions.push('/reset-password');
      return;
    case 'Logout':
      actions.openLogoutDialog();
      return;
  }
}

/**
 * A tap on a row: a row that needs a session first opens the login page
 * while logged out, and runs only when the customer is then logged in and
 * the row is still on screen.
 */
export async function tapAccountRow(row: AccountMenuRow, actions: AccountMenuActions): Promise<void> {
  if (row.needsLogin && !actions.account().isLoggedIn) {
    await actions.push('/login');
    if (!actions.isMounted()) return;
    if (!actions.account().isLoggedIn) return;
  }
  await runAction(row.title, actions);
}

/** The dialog's Logout: ends the session, then a fresh shell on its first tab, whatever the tab did meanwhile. */
export async function logoutToHome(logout: () => Promise<void>, replaceAll: (name: '/home', arg: { initialIndex: number }) => void, closeDialog: () => void): Promise<void> {
  await logout();
  closeDialog();
  replaceAll('/home', { initialIndex: 0 });
}
