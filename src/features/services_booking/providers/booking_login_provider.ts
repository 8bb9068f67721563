import { ChangeNotifier } from '../../../platform/change_notifier';
import { nextPaint } from '../../../platform/after_paint';
import { Command } from '../../../utils/command';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';

export const MISSING_CREDENTIALS = 'Please enter both username and password';
export const LOGIN_NETWORK_FAILURE = 'Could not reach the server. Please check your connection and try again.';

/** Step 3's login-or-guest form. */
export class BookingLoginProvider extends ChangeNotifier {
  username = '';
  password = '';
  isPasswordVisible = false;
  private readonly _login = new Command<boolean>(this, () => LOGIN_NETWORK_FAILURE);

  get isLoading(): boolean {
    return this._login.busy;
  }

  get errorMessage(): string | null {
    return this._login.error;
  }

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
    const username = this.username.trim();
    const password = this.password.trim();
    if (username === '' || password === '') {
      this._login.fail(MISSING_CREDENTIALS);
      return false;
    }
    const loggedIn = await this._login.run(async ({ fail }) => {
      // The tap paints its busy button first; starting the request is work of its own.
      await nextPaint();
      if (this.isDisposed) return false;
      const message = await AuthAndNetworkService.login(username, password);
      if (message !== null) fail(message);
      return message === null;
    });
    return loggedIn === true && !this.isDisposed;
  }

  togglePasswordVisibility(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
    this.notifyListeners();
  }
}
