import { ValueNotifier } from '../../platform/change_notifier';
import type { UserModel } from '../../records/user_model';

/**
 * The session held in memory: the bearer token, the current customer and the
 * logged-in notifier. A leaf module so that the request headers can read the
 * token without importing the session service that uses those headers.
 */
export const sessionState = {
  token: null as string | null,
  currentUser: null as UserModel | null,
  /** True while a token is held; notifies only on a change. */
  isLoggedIn: new ValueNotifier<boolean>(false),
};
