import type { NotificationModel } from '../../records/notification_model';
import type { ServicesModel } from '../../records/services_model';

/**
 * Every named route and the argument its page takes: the one list that
 * `appNavigator.push`, `replace` and `replaceAll` are checked against.
 * `undefined` means the route is opened without an argument (or may be).
 * A new page adds its route here and in `AppPages`; its reader in
 * route_args.ts still reads arguments that arrive untyped (notification
 * taps, the launch payload).
 */
export interface AppRouteArgs {
  '/': undefined;
  /** The tab to open first: 0 Home, 1 Services, 2 Appointments, 3 Account. */
  '/home': { initialIndex: number } | undefined;
  '/login': { redirectToHome?: boolean; passwordReset?: boolean } | undefined;
  '/notifications': undefined;
  '/notification-details': NotificationModel;
  '/vendors': undefined;
  /** The vendor's user name. */
  '/vendor-details': string;
  '/service-details': { slug: string; id: number };
  '/edit-profile': undefined;
  '/reset-password': undefined;
  '/dashboard': undefined;
  /** The customer's id, which the page does not use. */
  '/wishlist': number | undefined;
  '/settings': undefined;
  '/signup': undefined;
  '/email': undefined;
  /** The e-mail address the code was sent to. */
  '/otp': string;
  '/reset-success': undefined;
  /** `handOver`: the checkout this tab came back from, which the wizard finishes at its payment step. */
  '/booking-stepper': { selectedService: ServicesModel; handOver?: object };
  '/appointments': undefined;
  '/appointment-details': { id: number };
  /** `watch` asks the checkout's outcome while a page that cannot be watched from inside is open. */
  '/checkout-webview': {
    url: string;
    finishScheme?: string;
    title?: string;
    watch?: () => Promise<'open' | 'done'>;
    /** The attempt the app's return page names (a browser window only). */
    returnAttempt?: string;
    /** Keeps the run's hand-over record before the tab leaves for the page; true once kept. */
    handOver?: () => Promise<boolean>;
  };
  '/authorize-net-webview': {
    token: string | null;
    checkoutUrl: string | null;
    successScheme?: string;
    cancelScheme?: string;
    title?: string;
    /** The attempt the app's return page names (a browser window only). */
    returnAttempt?: string;
    /** Keeps the run's hand-over record before the tab leaves for the form; true once kept. */
    handOver?: () => Promise<boolean>;
  };
  '/signup-success': undefined;
}

/** A route name of the app. */
export type AppRouteName = keyof AppRouteArgs;

declare module '../../platform/navigation/route_map' {
  // The navigator's map is the app's.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgs extends AppRouteArgs {}
}

/** Every route name at run time; the record's type makes a new route fail the build until it is listed. */
const ROUTE_NAMES: Record<AppRouteName, true> = {
  '/': true,
  '/home': true,
  '/login': true,
  '/notifications': true,
  '/notification-details': true,
  '/vendors': true,
  '/vendor-details': true,
  '/service-details': true,
  '/edit-profile': true,
  '/reset-password': true,
  '/dashboard': true,
  '/wishlist': true,
  '/settings': true,
  '/signup': true,
  '/email': true,
  '/otp': true,
  '/reset-success': true,
  '/booking-stepper': true,
  '/appointments': true,
  '/appointment-details': true,
  '/checkout-webview': true,
  '/authorize-net-webview': true,
  '/signup-success': true,
};

export const APP_ROUTE_NAMES = Object.keys(ROUTE_NAMES) as AppRouteName[];
