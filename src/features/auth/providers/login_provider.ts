import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { errorText } from '../../../utils/app_exception';
import type { SessionProvider } from '../../../providers/session_provider';

/** The login form: its two fields, the password's visibility, the running request and the last failure. */
export class LoginProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  private _obscurePassword = true;
  private _isLoading = false;
  private _error: string | null = null;

  constructor(readonly session: SessionProvider) {
    super();
  }

  get obscurePassword(): boolean {
    return this._obscurePassword;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get error(): string | null {
    return this._error;
  }

  /** True once the customer is logged in; otherwise `error` says why not. */
  async submit(): Promise<boolean> {
    const username = this.usernameController.text.trim();
    const password = this.passwordController.text.trim();
    this._error = null;
    if (username === '' || password === '') {
      this._error = 'Please enter email and password';
      this.notifyListeners();
      return false;
    }
    this._isLoading = true;
    this.notifyListeners();
    try {
      const message = await this.session.login(username, password);
      this._error = message;
      return message === null;
    } catch (error) {
      this._error = errorText(error);
      return false;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  togglePasswordVisibility(): void {
    this._obscurePassword = !this._obscurePassword;
    this.notifyListeners();
  }

  override dispose(): void {
    this.usernameController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }
}
