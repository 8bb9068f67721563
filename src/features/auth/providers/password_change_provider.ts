/*
 * Holds the state behind a password form that serves two flows, a change for a logged-in customer
 * and the reset that ends a forgotten password. A submit first runs the length rule over the
 * fields of the current flow, and only if none fails does it run the request through one Command,
 * which also supplies the busy flag and the failure text. The change goes through
 * AuthAndNetworkService, the reset through the AuthProvider that the caller hands in. Field
 * messages and the request's message are kept apart, so one can change without the other.
 */
import { ChangeNotifier } from '../../../platform/change_notifier';
import { TextController } from '../../../platform/text_controller';
import { tr } from '../../../platform/translations';
import { Command } from '../../../utils/command';
import { AuthAndNetworkService } from '../../../network_service/core/auth_and_network_service';
import { CustomSnackBar } from '../../common/widgets/custom_snack_bar';
import type { AuthProvider } from './auth_provider';
import { MIN_PASSWORD_LENGTH } from './signup_provider';

/** Which call the password form makes: a logged-in change, or the reset at the end of a forgotten password. */
export const PasswordChangeFlow = { change: 'change', reset: 'reset' } as const;
export type PasswordChangeFlow = (typeof PasswordChangeFlow)[keyof typeof PasswordChangeFlow];

/** The one rule on the device; the server judges the rest (confirmation, reuse, the code). */
export function passwordFieldRule(text: string): string | null {
  return text.length >= MIN_PASSWORD_LENGTH ? null : tr('Input minimum 6 characters');
}

/** The password form's state: its fields, their messages, one visibility switch, the request and its failure. */
export class PasswordChangeProvider extends ChangeNotifier {
  readonly currentPasswordController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  /**
   * Keyed by the controller object itself, so a message belongs to exactly one field; a controller
   * without an entry has no error.
   */
  private _fieldErrors = new Map<TextController, string>();
  private _showPassword = false;
  private readonly _submit = new Command<boolean>(this);

  constructor(
    readonly flow: PasswordChangeFlow,
    readonly email: string | null = null,
    readonly code: string | null = null,
  ) {
    super();
  }

  get showPassword(): boolean {
    return this._showPassword;
  }

  get isLoading(): boolean {
    return this._submit.busy;
  }

  get message(): string | null {
    return this._submit.error;
  }

  /** The fields the flow shows, top to bottom. */
  get fields(): TextController[] {
    // The validation walks this same list, so a reset can't fail on the empty current password
    // that its form doesn't show.
    const both = [this.newPasswordController, this.confirmPasswordController];
    return this.flow === PasswordChangeFlow.change ? [this.currentPasswordController, ...both] : both;
  }

  fieldError(controller: TextController): string | null {
    return this._fieldErrors.get(controller) ?? null;
  }

  togglePasswordVisibility(): void {
    this._showPassword = !this._showPassword;
    this.notifyListeners();
  }

  /** True when the password was changed or reset; the success message is shown in a snackbar. */
  async submit(auth: AuthProvider): Promise<boolean> {
    // A failed rule returns before the Command starts: no request is made and the message of an
    // earlier request stays as it was.
    if (!this.validate()) return false;
    const done = await this._submit.run(async ({ fail }) => {
      const newPassword = this.newPasswordController.text.trim();
      const confirmation = this.confirmPasswordController.text.trim();
      if (this.flow === PasswordChangeFlow.change) {
        const reply = await AuthAndNetworkService.changePassword(this.currentPasswordController.text.trim(), newPassword, confirmation);
        // Either flag is enough, but only as the boolean true; a status of 'success' or 1 counts
        // as a refusal here.
        const succeeded = reply.success === true || reply.status === true;
        const text = typeof reply.message === 'string' ? reply.message : 'Unexpected response';
        if (!succeeded) {
          fail(text);
          return false;
        }
        CustomSnackBar.show(text);
        return true;
      }
      // An empty string is refused like null. The test sits inside the run because fail, which
      // sets the form's message, is only at hand there.
      if (!this.email || !this.code) {
        fail(tr('Missing reset credentials'));
        return false;
      }
      // No success flag is read on this path: whatever text the call resolves with is shown as the
      // success message.
      CustomSnackBar.show(await auth.resetPassword(this.email, this.code, newPassword, confirmation));
      return true;
    });
    return done ?? false;
  }

  override dispose(): void {
    // Names all three controllers instead of using the fields list, which leaves out the current
    // password in the reset flow.
    for (const controller of [this.currentPasswordController, this.newPasswordController, this.confirmPasswordController]) {
      controller.dispose();
    }
    super.dispose();
  }

  private validate(): boolean {
    // A new map for each attempt drops the messages of fields corrected since. Listeners are told
    // even when it is empty, so that old messages disappear from the form.
    const errors = new Map<TextController, string>();
    for (const field of this.fields) {
      const problem = passwordFieldRule(field.text);
      if (problem !== null) errors.set(field, problem);
    }
    this._fieldErrors = errors;
    this.notifyListeners();
    return errors.size === 0;
  }
}
