/*
 * Backs a login form and turns a submit into a call of the session's `login`. The trimmed texts
 * are checked first; the call then runs inside a `Command`, whose busy flag and failure the
 * getters pass on. `login` answers null for success or a message, which becomes the error.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { Command } from '../../../utils/command';
import type { SessionProvider } from '../../../providers/session_provider';

/** The login form: its two fields, the password's visibility, the running request and the last failure. */
export class LoginProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly passwordController = new TextController();
  private _obscurePassword = true;
  private readonly _login = new Command<boolean>(this);

  constructor(readonly session: SessionProvider) {
    super();
  }

  get obscurePassword(): boolean {
    return this._obscurePassword;
  }

  get isLoading(): boolean {
    return this._login.busy;
  }

  get error(): string | null {
    return this._login.error;
  }

  /** True once the customer is logged in; otherwise `error` says why not. */
  async submit(): Promise<boolean> {
    const username = this.usernameController.text.trim();
    const password = this.passwordController.text.trim();
    if (username === '' || password === '') {
      this._login.fail('Please enter email and password');
      return false;
    }
    const loggedIn = await this._login.run(async ({ fail }) => {
      const message = await this.session.login(username, password);
      // `fail` only records the message; the result still has to be returned as false below.
      if (message !== null) fail(message);
      return message === null;
    });
    // `run` may give no value, as for a second submit during the first, and that counts as not
    // logged in.
    return loggedIn ?? false;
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
