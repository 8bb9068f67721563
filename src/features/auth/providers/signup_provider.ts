import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { errorText } from '../../../utils/app_exception';
import { textForm, type JsonObject } from '../../../utils/json_reader';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';

export const MIN_PASSWORD_LENGTH = 6;

/** The sign-up form: four fields, one visibility switch for both passwords, the request and its message. */
export class SignupProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private _isLoading = false;
  private _showPassword = false;
  private _message: string | null = null;

  get isLoading(): boolean {
    return this._isLoading;
  }

  get showPassword(): boolean {
    return this._showPassword;
  }

  get message(): string | null {
    return this._message;
  }

  /** The first rule that fails becomes the message. The rules read the texts as typed, the user name trimmed. */
  validateBasic(): boolean {
    this._message = null;
    const password = this.passwordController.text;
    if (this.usernameController.text.trim() === '') this._message = 'Enter your username';
    else if (!this.emailController.text.includes('@')) this._message = 'Invalid email';
    else if (password.length < MIN_PASSWORD_LENGTH) this._message = 'Input minimum 6 characters';
    else if (this.confirmPasswordController.text !== password) this._message = 'Passwords do not match';
    if (this._message !== null) this.notifyListeners();
    return this._message === null;
  }

  /** The server's reply, or "success" false with the failure's text. */
  async submit(): Promise<JsonObject> {
    if (!this.validateBasic()) return { success: false, message: this._message };
    this._isLoading = true;
    this._message = null;
    this.notifyListeners();
    try {
      const reply = await AuthAndNetworkService.signUp(
        this.emailController.text.trim(),
        this.passwordController.text.trim(),
        this.confirmPasswordController.text.trim(),
        this.usernameController.text.trim(),
      );
      if (reply.success !== true) {
        this._message = reply.message === undefined || reply.message === null ? 'Signup failed' : textForm(reply.message);
      }
      return reply;
    } catch (error) {
      this._message = errorText(error);
      return { success: false, message: this._message };
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  togglePassword(): void {
    this._showPassword = !this._showPassword;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const controller of [this.usernameController, this.emailController, this.passwordController, this.confirmPasswordController]) {
      controller.dispose();
    }
    super.dispose();
  }
}
