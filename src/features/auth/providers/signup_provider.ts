/*
 * Checks the sign-up form, sends it in one request and keeps the message the form shows. A submit
 * runs the rules first and reaches the network only when they pass. A broken rule, a refusal by
 * the server and a failed request all end as the error of the same Command, so there is one
 * message at a time and one place to read it. The result of a submit is an object in each case,
 * also when no request was made.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { Command } from '../../../utils/command';
import { textForm, type JsonObject } from '../../../utils/json_reader';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';

/**
 * The password change form uses the same limit. The messages in both providers spell out the
 * number 6, so a new value here needs new texts there.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** The sign-up form: four fields, one visibility switch for both passwords, the request and its message. */
export class SignupProvider extends ChangeNotifier {
  readonly usernameController = new TextController();
  readonly emailController = new TextController();
  readonly passwordController = new TextController();
  readonly confirmPasswordController = new TextController();
  private _showPassword = false;
  private readonly _signUp = new Command<JsonObject>(this);

  get isLoading(): boolean {
    return this._signUp.busy;
  }

  get showPassword(): boolean {
    return this._showPassword;
  }

  get message(): string | null {
    return this._signUp.error;
  }

  /** The first rule that fails becomes the message. The rules read the texts as typed, the user name trimmed. */
  validateBasic(): boolean {
    // Left untrimmed for both the length and the comparison: 'secret1' and 'secret1 ' do not
    // match, although they would be equal once trimmed for sending.
    const password = this.passwordController.text;
    let problem: string | null = null;
    if (this.usernameController.text.trim() === '') problem = 'Enter your username';
    else if (!this.emailController.text.includes('@')) problem = 'Invalid email';
    else if (password.length < MIN_PASSWORD_LENGTH) problem = 'Input minimum 6 characters';
    else if (this.confirmPasswordController.text !== password) problem = 'Passwords do not match';
    // Runs on success too, with null, so a form that passes has no message left from the rules.
    this._signUp.fail(problem);
    return problem === null;
  }

  /** The server's reply, or "success" false with the failure's text. */
  async submit(): Promise<JsonObject> {
    if (!this.validateBasic()) return { success: false, message: this.message };
    const reply = await this._signUp.run(async ({ fail }) => {
      const reply = await AuthAndNetworkService.signUp(
        this.emailController.text.trim(),
        this.passwordController.text.trim(),
        this.confirmPasswordController.text.trim(),
        this.usernameController.text.trim(),
      );
      // Only the boolean true is a success. A missing or null message gets the fixed text, and any
      // other value is turned into text, so 42 becomes '42'.
      if (reply.success !== true) fail(reply.message === undefined || reply.message === null ? 'Signup failed' : textForm(reply.message));
      return reply;
    });
    // Covers a run that ended without a reply, for example with no network; the message then comes
    // from the Command.
    return reply ?? { success: false, message: this.message };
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
