import { AuthAndNetworkService } from '../network_service/core/auth_and_network_service';
import { readRoot } from '../platform/registry';
import { appNavigator } from '../platform/navigation';
import { installPushTestHooks, type PushTestHooks } from './push_test_hooks';

/**
 * Hooks for the end-to-end tests, attached only to a build made with
 * VITE_E2E=1; in any other build the condition is constant-false and the
 * code below is dropped.
 */
export interface TarnvikTestHooks {
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
  /** Switches the language as the language picker does. */
  setLocale(code: string): Promise<void>;
  /** Closes the page on top with a result (a page that is not built yet cannot close itself). */
  pop(result?: unknown): boolean;
  /** The route names of the stack, bottom first. */
  routes(): Array<string | null>;
  /** Opens a named route (pages whose own entry points are not built yet, such as "/wishlist"). */
  push(name: string, arg?: unknown): void;
  /** Push messages and local notifications on the fake platforms. */
  pushMessages: PushTestHooks;
}

declare global {
  interface Window {
    __tarnvik?: TarnvikTestHooks;
  }
}

if (import.meta.env.VITE_E2E === '1') {
  window.__tarnvik = {
    login: (username, password) => AuthAndNetworkService.login(username, password),
    isLoggedIn: () => AuthAndNetworkService.isLoggedIn.value,
    setLocale: (code) => readRoot('LocaleProvider').setLocale(code),
    pop: (result) => appNavigator.pop(result),
    routes: () => appNavigator.pages.map((page) => page.name),
    push: (name, arg) => void appNavigator.pushUntyped(name, arg),
    // At once, so push messaging starts on the fakes.
    pushMessages: installPushTestHooks(),
  };
}
