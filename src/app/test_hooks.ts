import { AuthAndNetworkService } from '../network_service/core/auth_and_network_service';
import { loadRoot, readRoot } from '../platform/registry';
import { appNavigator } from '../platform/navigation';
import type { CardSheetOutcome, CardSheetParams } from '../platform/card_sheet';
import type { RazorpayCheckoutOptions } from '../platform/razorpay_checkout';
import { buildSettings } from '../config/build_settings';
import { installPushTestHooks, type PushTestHooks } from './push_test_hooks';

/**
 * Hooks for the end-to-end tests, attached only to a build made with
 * VITE_E2E=1; in any other build the condition is constant-false and the
 * code below is dropped.
 */
export interface TarnvikTestHooks {
  login(username: string, password: string): Promise<string | null>;
  isLoggedIn(): boolean;
  /** Ends the session as the Account tab's logout does. */
  logOut(): Promise<void>;
  /** Switches the language as the language picker does. */
  setLocale(code: string): Promise<void>;
  /** Closes the page on top with a result (a page that is not built yet cannot close itself). */
  pop(result?: unknown): boolean;
  /** The route names of the stack, bottom first. */
  routes(): Array<string | null>;
  /** Opens a named route (pages whose own entry points are not built yet, such as "/wishlist"). */
  push(name: string, arg?: unknown): void;
  /** Opens a named route and resolves with the result the page closes with. */
  pushForResult(name: string, arg?: unknown): Promise<unknown>;
  /** Shows the card sheet over Stripe.js from the build setting and answers how it ended. */
  presentCardSheet(params: CardSheetParams): Promise<CardSheetOutcome>;
  /** Opens Razorpay's checkout from the build setting and answers its first event. */
  openRazorpay(options: RazorpayCheckoutOptions): Promise<{ event: string; detail?: unknown }>;
  /** The customer record of the account's dashboard copy, or null while it holds none. */
  accountDashboardUser(): Promise<Record<string, unknown> | null>;
  /** Sends the payment-gateway calls and Authorize.Net's form to another origin (the demo's second one), as a real provider's would be. */
  usePaymentOrigin(origin: string): void;
  /** Push messages and local notifications on the fake platforms. */
  pushMessages: PushTestHooks;
}

declare global {
  interface Window {
    __tarnvik?: TarnvikTestHooks;
  }
}

const PAYMENT_ORIGIN_KEY = 'e2e_payment_origin';

function choosePaymentOrigin(origin: string): void {
  buildSettings.pgwBase = `${origin}/pgw`;
  buildSettings.authorizeNetFormUrl = `${origin}/pgw/providers/anet/payment/payment`;
}

if (import.meta.env.VITE_E2E === '1') {
  const keptOrigin = sessionStorage.getItem(PAYMENT_ORIGIN_KEY);
  if (keptOrigin !== null) choosePaymentOrigin(keptOrigin);
  window.__tarnvik = {
    login: (username, password) => AuthAndNetworkService.login(username, password),
    isLoggedIn: () => AuthAndNetworkService.isLoggedIn.value,
    logOut: () => AuthAndNetworkService.logOut(),
    setLocale: (code) => readRoot('LocaleProvider').setLocale(code),
    pop: (result) => appNavigator.pop(result),
    routes: () => appNavigator.pages.map((page) => page.name),
    push: (name, arg) => void appNavigator.pushUntyped(name, arg),
    pushForResult: (name, arg) => appNavigator.pushUntyped(name, arg),
    presentCardSheet: async (params) => (await import('../platform/card_sheet')).createCardSheet(buildSettings.stripeJsUrl).present(params),
    openRazorpay: async (options) => {
      const checkout = (await import('../platform/razorpay_checkout')).createRazorpayCheckout(buildSettings.razorpayCheckoutJsUrl);
      return new Promise((resolve, reject) => {
        const settle = (event: string, detail?: unknown) => {
          checkout.clear();
          resolve({ event, detail });
        };
        checkout
          .open(options, {
            onSuccess: (detail) => settle('success', detail),
            onError: (detail) => settle('error', detail),
            onExternalWallet: (detail) => settle('wallet', detail),
            onDismiss: () => settle('dismiss'),
            onTimeout: () => settle('timeout'),
          })
          .catch(reject);
      });
    },
    usePaymentOrigin: (origin) => {
      choosePaymentOrigin(origin);
      // Kept for the tab, so a tab that left for a checkout page and came back asks the same server.
      sessionStorage.setItem(PAYMENT_ORIGIN_KEY, origin);
    },
    accountDashboardUser: async () => (await loadRoot('AuthProvider')).dashboard?.authUser.toJson() ?? null,
    // At once, so push messaging starts on the fakes.
    pushMessages: installPushTestHooks(),
  };
}
