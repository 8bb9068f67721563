import type { ValueNotifier } from '../../platform/change_notifier';
import { Urls } from '../../config/urls';
import { UserModel } from '../../records/user_model';
import { SharedPrefsManager } from '../../utils/shared_prefs_manager';
import { translatedErrorText } from '../../utils/app_exception';
import {
  decodeJsonObject,
  strictObject,
  strictText,
  type JsonObject,
} from '../../utils/json_reader';
import { endSession, sessionState } from './session_state';
import { CustomerClient } from '../customer_client';

/**
 * The session: restore at start, login, sign-up, change of password and
 * logout. The token and the current user live in `sessionState`; the token
 * is never logged.
 */
export class AuthAndNetworkService {
  static get token(): string | null {
    return sessionState.token;
  }

  static get currentUser(): UserModel | null {
    return sessionState.currentUser;
  }

  /** True while a token is held; notifies only when the value changes. */
  static get isLoggedIn(): ValueNotifier<boolean> {
    return sessionState.isLoggedIn;
  }

  /** Restores the stored token; store errors reach the caller. */
  static async loadToken(): Promise<void> {
    const stored = await SharedPrefsManager.getToken();
    const token = stored !== null && stored.trim() !== '' ? stored : null;
    sessionState.token = token;
    sessionState.isLoggedIn.value = token !== null;
  }

  /** The stored customer record, which also becomes the current user; null when none can be read. */
  static async getUserFromStorage(): Promise<UserModel | null> {
    try {
      const text = await SharedPrefsManager.getUser();
      if (text === null) return null;
      const user = UserModel.fromJson(decodeJsonObject(text));
      sessionState.currentUser = user;
      return user;
    } catch {
      return null;
    }
  }

  static async saveUserToStorage(user: UserModel): Promise<void> {
    await SharedPrefsManager.saveUser(JSON.stringify(user.toJson()));
    sessionState.currentUser = user;
  }

  /**
   * Null when the customer is now logged in, else the text to show. A request
   * that cannot be sent at all is not caught.
   */
  static async login(username: string, password: string): Promise<string | null> {
    // A 401 here is a refused login, not the end of a session.
    const response = await CustomerClient.postForm(
      Urls.endpoint('customer/login/submit'),
      [
        ['username', username],
        ['password', password],
      ],
      { endSessionOn401: false },
    );
    let token: string | null;
    let user: JsonObject | null;
    let message: string | null;
    let succeeded: boolean;
    try {
      const reply = decodeJsonObject(response.text);
      token = strictText(reply, 'token');
      user = strictObject(reply, 'user');
      message = strictText(reply, 'message');
      succeeded = reply.status === 'success';
    } catch {
      return 'Invalid server response';
    }
    // An empty token is no session: its requests carry no token, so no 401 could ever end it.
    if (!succeeded || token === null || token.trim() === '') return message ?? 'Login failed';

    sessionState.token = token;
    sessionState.currentUser = UserModel.fromJson(user);
    await SharedPrefsManager.saveToken(token);
    await AuthAndNetworkService.saveUserToStorage(sessionState.currentUser);
    sessionState.isLoggedIn.value = true;
    return null;
  }

  /** The server's reply object; failures come back as "success" false with a message. */
  static signUp(email: string, password: string, passwordConfirmation: string, username: string): Promise<JsonObject> {
    return AuthAndNetworkService.postAccountForm(
      'customer/signup/submit',
      [
        ['username', username],
        ['email', email],
        ['password', password],
        ['password_confirmation', passwordConfirmation],
      ],
      'SignUp failed: ',
    );
  }

  /** Like `signUp`; a 401 here is an ordinary failure and does not log out. */
  static changePassword(currentPassword: string, newPassword: string, newPasswordConfirmation: string): Promise<JsonObject> {
    return AuthAndNetworkService.postAccountForm(
      'customer/update-password',
      [
        ['current_password', currentPassword],
        ['new_password', newPassword],
        ['new_password_confirmation', newPasswordConfirmation],
      ],
      'Password change failed ',
    );
  }

  /** Forgets the token (stored and in memory) and the current user; the stored user record stays. */
  static logOut(): Promise<void> {
    return endSession();
  }

  private static async postAccountForm(
    path: string,
    fields: ReadonlyArray<readonly [string, string]>,
    failurePrefix: string,
  ): Promise<JsonObject> {
    try {
      const response = await CustomerClient.postForm(Urls.endpoint(path), fields, { endSessionOn401: false });
      if (response.status !== 200) return { success: false, message: `Server Error: ${response.status}` };
      return decodeJsonObject(response.text);
    } catch (error) {
      return { success: false, message: failurePrefix + translatedErrorText(error) };
    }
  }
}
