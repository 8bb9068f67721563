import { ChangeNotifier } from '../../platform/change_notifier';
import { AuthAndNetworkService } from '../../network_service/core/auth_and_network_service';
import type { ForgetPassNetworkService } from './forget_pass_network_service';

declare module '../../platform/registry' {
  interface RootViewModels {
    AuthProvider: AuthProvider;
  }
}

/**
 * Stands in for the customer account area's view-model until it is built:
 * it only mirrors the session's logged-in flag, notifying when it changes.
 */
export class AuthProvider extends ChangeNotifier {
  /** The last value of the session notifier this view-model has seen. */
  isLoggedIn: boolean;

  private readonly _onSession = () => {
    this.isLoggedIn = AuthAndNetworkService.isLoggedIn.value;
    this.notifyListeners();
  };

  constructor(readonly forgetPassNetworkService: ForgetPassNetworkService) {
    super();
    this.isLoggedIn = AuthAndNetworkService.isLoggedIn.value;
    AuthAndNetworkService.isLoggedIn.addListener(this._onSession);
  }

  override dispose(): void {
    AuthAndNetworkService.isLoggedIn.removeListener(this._onSession);
    super.dispose();
  }
}
