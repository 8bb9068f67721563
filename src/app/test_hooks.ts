/**
 * Hooks for the end-to-end tests, attached only to a build made with
 * VITE_E2E=1; in any other build the condition is constant-false and the
 * code below is dropped.
 */
export interface TarnvikTestHooks {
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
}

declare global {
  interface Window {
    __tarnvik?: TarnvikTestHooks;
  }
}

if (import.meta.env.VITE_E2E === '1') {
  void import('../network_service/core/auth_and_network_service').then(({ AuthAndNetworkService }) => {
    window.__tarnvik = {
      login: (username, password) => AuthAndNetworkService.login(username, password),
      isLoggedIn: () => AuthAndNetworkService.isLoggedIn.value,
    };
  });
}
