import { ValueNotifier } from '../../platform/change_notifier';
import type { UserModel } from '../../records/user_model';
import { SharedPrefsManager } from '../../utils/shared_prefs_manager';

/**
 * The session held in memory: the bearer token, the current customer and the
 * logged-in notifier. A leaf module so that the request headers and the customer client can
 * read and end the session without importing the session service that
 * sends its requests through them.
 */
export const sessionState = {
  token: null as string | null,
  currentUser: null as UserModel | null,
  /** True while a token is held; notifies only on a change. */
  isLoggedIn: new ValueNotifier<boolean>(false),
};

/** Forgets the token (stored and in memory) and the current user; the stored user record stays. */
export async function endSession(): Promise<void> {
  await SharedPrefsManager.clearToken();
  sessionState.token = null;
  sessionState.currentUser = null;
  sessionState.isLoggedIn.value = false;
}
