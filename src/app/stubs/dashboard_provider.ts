/*
 * Holds the signed-in customer's dashboard record and keeps it in step with the session's
 * logged-in flag. A fetch starts at construction if the flag is already set and again at each
 * login, while a logout clears the record. Listeners are told when a fetch starts and when it
 * ends, so they can draw the loading, error and record states.
 */
import { ChangeNotifier } from '../../platform/change_notifier';
import { AuthAndNetworkService } from '../../network_service/core/auth_and_network_service';
import type { DashboardModel } from '../../features/auth/data/models/dashboard_model';
import { readDashboardStandIn } from './dashboard_read';

declare module '../../platform/registry' {
  interface RootViewModels {
    DashboardProvider: DashboardProvider;
  }
}

/**
 * Stands in for the customer account area's view-model until it is built:
 * only the members the dashboard page uses, in their smallest working form.
 */
export class DashboardProvider extends ChangeNotifier {
  dashboard: DashboardModel | null = null;
  isLoading = false;
  error: string | null = null;

  constructor() {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this.onLoginChanged);
    if (AuthAndNetworkService.isLoggedIn.value) void this.fetchDashboard();
  }

  async fetchDashboard(): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const record = await readDashboardStandIn();
      // A logout during the read has already cleared the record, so a late reply must not bring it
      // back.
      if (AuthAndNetworkService.isLoggedIn.value) this.dashboard = record;
    } catch {
      this.error = 'Failed to fetch dashboard data';
      this.dashboard = null;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.fetchDashboard();
  }

  /** The language switch's reload. */
  async onLanguageChanged(): Promise<void> {
    if (AuthAndNetworkService.isLoggedIn.value) await this.fetchDashboard();
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this.onLoginChanged);
    super.dispose();
  }

  /**
   * An arrow field is set before the constructor body runs and keeps one identity, so dispose
   * removes the very listener that was added.
   */
  private onLoginChanged = (): void => {
    if (AuthAndNetworkService.isLoggedIn.value) {
      void this.fetchDashboard();
    } else {
      this.dashboard = null;
      this.notifyListeners();
    }
  };
}
