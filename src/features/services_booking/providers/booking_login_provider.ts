import { ChangeNotifier } from '../../../platform/change_notifier';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';

export const MISSING_CREDENTIALS = 'Please enter both username and password';
export const LOGIN_NETWORK_FAILURE = 'Could not reach the server. Please check your connection and try again.';

/** Step 3's login-or-guest form. */
export class BookingLoginProvider extends ChangeNotifier {
  username = '';
  password = '';
  isLoading = false;
  errorMessage: string | null = null;
  isPasswordVisible = false;

  setUsername(text: string): void {
    this.username = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /** True when the customer is now signed in. A failure to reach the server ends the busy state with a message. */
  async login(): Promise<boolean> {
    this.errorMessage = null;
    const username = this.username.trim();
    const password = this.password.trim();
    if (username === '' || password === '') {
      this.errorMessage = MISSING_CREDENTIALS;
      this.notifyListeners();
      return false;
    }
    this.isLoading = true;
    this.notifyListeners();
    let message: string | null;
    try {
      message = await AuthAndNetworkService.login(username, password);
    } catch {
      message = LOGIN_NETWORK_FAILURE;
    }
    this.isLoading = false;
    if (message !== null) this.errorMessage = message;
    this.notifyListeners();
    return message === null && !this.isDisposed;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }
}
