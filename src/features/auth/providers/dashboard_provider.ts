import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { DashboardNetworkService } from '../../../network_service/core/dashboard_network_service';
import { sessionGeneration } from '../../../network_service/core/session_generation';
import type { DashboardModel } from '../../../records/dashboard_model';

declare module '../../../platform/registry' {
  interface RootViewModels {
    DashboardProvider: DashboardProvider;
  }
}

export const DASHBOARD_FETCH_FAILED = 'Failed to fetch dashboard data';

/** The dashboard page's own copy of the record, with its loading flag and error. */
export class DashboardProvider extends ChangeNotifier {
  private _dashboard: DashboardModel | null = null;
  private _isLoading = false;
  private _error: string | null = null;
  private _running = 0;
  /** Numbers the fetches; only the newest one's outcome is shown. */
  private _fetches = 0;

  constructor() {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this._onLoginChanged);
    if (AuthAndNetworkService.isLoggedIn.value) void this.fetchDashboard();
  }

  get dashboard(): DashboardModel | null {
    return this._dashboard;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /**
   * Loads the record; a held one stays shown meanwhile. The outcome of a
   * fetch that a newer one has overtaken, or that was sent for an earlier
   * session, is dropped; loading ends when the last running fetch ends.
   */
  async fetchDashboard(): Promise<void> {
    const fetch = ++this._fetches;
    const generation = sessionGeneration();
    this._running += 1;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    let record: DashboardModel | null = null;
    let failed = false;
    try {
      record = await DashboardNetworkService.getDashboardData();
    } catch {
      failed = true;
    }
    this._running -= 1;
    const sameSession = generation === sessionGeneration();
    const loggedIn = AuthAndNetworkService.isLoggedIn.value;
    if (fetch === this._fetches) {
      // A failure is still shown after a logout (a 401 ends the session mid-read), never over a newer session.
      if (failed && (sameSession || !loggedIn)) {
        this._error = DASHBOARD_FETCH_FAILED;
        this._dashboard = null;
      } else if (!failed && sameSession && loggedIn) {
        this._dashboard = record;
      }
    }
    this._isLoading = this._running > 0;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.fetchDashboard();
  }

  async onLanguageChanged(): Promise<void> {
    if (AuthAndNetworkService.isLoggedIn.value) await this.fetchDashboard();
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this._onLoginChanged);
    super.dispose();
  }

  private _onLoginChanged = (): void => {
    if (AuthAndNetworkService.isLoggedIn.value) {
      void this.fetchDashboard();
    } else {
      this._dashboard = null;
      this.notifyListeners();
    }
  };
}
