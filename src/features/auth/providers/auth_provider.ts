import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { DashboardNetworkService } from '../../../network_service/core/dashboard_network_service';
import type { ForgetPassNetworkService } from '../../../network_service/core/forget_pass_network_service';
import { sessionGeneration } from '../../../network_service/core/session_generation';
import type { DashboardModel } from '../../../records/dashboard_model';
import { errorText } from '../../../utils/app_exception';

declare module '../../../platform/registry' {
  interface RootViewModels {
    AuthProvider: AuthProvider;
  }
}

/**
 * The account side of the session: the logged-in flag as last seen, the
 * customer's dashboard record (none while logged out), the avatar version,
 * logout and the forgotten-password calls.
 */
export class AuthProvider extends ChangeNotifier {
  private _isLoggedIn: boolean;
  private _dashboard: DashboardModel | null = null;
  /** Why the last load gave no record (English, as `errorText` writes it); null otherwise. */
  private _dashboardError: string | null = null;
  private _isLoading = false;
  private _avatarVersion = 0;
  private _isSendingOtp = false;
  /** The session generation the running load was started for. */
  private _loadingFor: number | null = null;

  constructor(readonly forgetPassService: ForgetPassNetworkService) {
    super();
    this._isLoggedIn = AuthAndNetworkService.isLoggedIn.value;
    AuthAndNetworkService.isLoggedIn.addListener(this._onLoginToggle);
    if (this._isLoggedIn) void this._loadDashboard();
  }

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  get dashboard(): DashboardModel | null {
    return this._dashboard;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Set when the last load ended without a record, so the card can offer "Retry" instead of waiting for good. */
  get dashboardError(): string | null {
    return this._dashboardError;
  }

  get avatarVersion(): number {
    return this._avatarVersion;
  }

  get isSendingOtp(): boolean {
    return this._isSendingOtp;
  }

  reloadDashboard(): Promise<void> {
    return this._loadDashboard();
  }

  /** Ends the session; the listener then drops the record. */
  async logout(): Promise<void> {
    await AuthAndNetworkService.logOut();
  }

  bumpAvatarVersion(): void {
    this._avatarVersion += 1;
    this.notifyListeners();
  }

  /** The server's confirmation; failures are passed on. */
  async sendOtp(email: string): Promise<string> {
    this._isSendingOtp = true;
    this.notifyListeners();
    try {
      return await this.forgetPassService.sendOtp(email);
    } finally {
      this._isSendingOtp = false;
      this.notifyListeners();
    }
  }

  async resetPassword(email: string, code: string, newPassword: string, confirmation: string): Promise<string> {
    this.notifyListeners();
    try {
      return await this.forgetPassService.resetPassword(email, code, newPassword, confirmation);
    } finally {
      this.notifyListeners();
    }
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this._onLoginToggle);
    super.dispose();
  }

  /**
   * One load at a time per session: a call while one runs for this session
   * returns at once. A load still running for an earlier session is left
   * to finish unseen, and a new one starts for the current session.
   */
  private async _loadDashboard(): Promise<void> {
    const generation = sessionGeneration();
    if (this._isLoading && this._loadingFor === generation) return;
    this._loadingFor = generation;
    this._isLoading = true;
    this.notifyListeners();
    let record: DashboardModel | null = null;
    let failure: string | null = null;
    try {
      record = await DashboardNetworkService.getDashboardData();
    } catch (error) {
      failure = errorText(error);
    }
    if (this._loadingFor !== generation) return;
    if (generation === sessionGeneration() && this._isLoggedIn) {
      this._dashboard = record;
      this._dashboardError = failure;
    }
    this._loadingFor = null;
    this._isLoading = false;
    this.notifyListeners();
  }

  private _onLoginToggle = (): void => {
    const value = AuthAndNetworkService.isLoggedIn.value;
    if (value === this._isLoggedIn) return;
    this._isLoggedIn = value;
    if (value) void this._loadDashboard();
    else {
      this._dashboard = null;
      this._dashboardError = null;
    }
    this.notifyListeners();
  };
}
