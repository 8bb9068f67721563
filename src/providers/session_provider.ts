import { ChangeNotifier, type ValueNotifier } from '../platform/change_notifier';
import { AuthAndNetworkService } from '../network_service/core/auth_and_network_service';

declare module '../platform/registry' {
  interface RootViewModels {
    SessionProvider: SessionProvider;
  }
}

/**
 * The screens' one reader of the session (whether the customer is logged
 * in, and a notifier of it) and the login page's handle on it; it holds no
 * state of its own.
 */
export class SessionProvider extends ChangeNotifier {
  /** True while a token is held; notifies only when the value changes. */
  get loggedIn(): ValueNotifier<boolean> {
    return AuthAndNetworkService.isLoggedIn;
  }

  get isLoggedIn(): boolean {
    return AuthAndNetworkService.isLoggedIn.value;
  }

  /** Made by the root list: restores the stored user and tells the readers. */
  static create(): SessionProvider {
    const provider = new SessionProvider();
    void provider.loadSession();
    return provider;
  }

  async loadSession(): Promise<void> {
    await AuthAndNetworkService.getUserFromStorage();
    this.notifyListeners();
  }

  /** Null when logged in, else the text to show; a transport failure reaches the caller. */
  async login(username: string, password: string): Promise<string | null> {
    this.notifyListeners();
    try {
      const result = await AuthAndNetworkService.login(username, password);
      if (result === null) this.notifyListeners();
      return result;
    } finally {
      this.notifyListeners();
    }
  }
}
