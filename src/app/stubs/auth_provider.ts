import { ChangeNotifier } from '../../platform/change_notifier';
import { AuthAndNetworkService } from '../../network_service/core/auth_and_network_service';
import type { ForgetPassNetworkService } from './forget_pass_network_service';
import type { DashboardModel } from '../../features/auth/data/models/dashboard_model';
import { readDashboardStandIn } from './dashboard_read';

declare module '../../platform/registry' {
  interface RootViewModels {
    AuthProvider: AuthProvider;
  }
}

/**
 * Stands in for the customer account area's view-model until it is built:
 * only the members the Account tab and the profile editor use, in their
 * smallest working form.
 */
export class AuthProvider extends ChangeNotifier {
  isLoggedIn = AuthAndNetworkService.isLoggedIn.value;
  dashboard: DashboardModel | null = null;
  isLoading = false;
  avatarVersion = 0;

  constructor(readonly forgetPassNetworkService: ForgetPassNetworkService) {
    super();
    AuthAndNetworkService.isLoggedIn.addListener(this.onLoginToggle);
    if (this.isLoggedIn) void this.reloadDashboard();
  }

  async reloadDashboard(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const record = await readDashboardStandIn();
      if (this.isLoggedIn) this.dashboard = record;
    } catch {
      this.dashboard = null;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  logout(): Promise<void> {
    return AuthAndNetworkService.logOut();
  }

  bumpAvatarVersion(): void {
    this.avatarVersion++;
    this.notifyListeners();
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this.onLoginToggle);
    super.dispose();
  }

  private onLoginToggle = (): void => {
    const value = AuthAndNetworkService.isLoggedIn.value;
    if (value === this.isLoggedIn) return;
    this.isLoggedIn = value;
    if (value) void this.reloadDashboard();
    else this.dashboard = null;
    this.notifyListeners();
  };
}
