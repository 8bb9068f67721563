import { useEffect } from 'react';
import type { RouteBuilder } from '../../platform/navigation';
import { SplashScreen } from '../../features/common/ui/screens/splash_screen';
import { ServiceDetailsPage, VendorDetailsPage, WishlistPage } from './catalogue_pages';
import { AuthorizeNetWebViewPage, CheckoutWebViewPage } from './checkout_pages';
import { BookingStepperPage, preloadBookingStepper } from './booking_pages';
import { lazyPage } from './lazy_page';
import { TextController } from '../../platform/text_controller';
import { HomeShellPage } from './home_shell_page';
import type { AppRouteName } from './route_map';
import { whenIdle } from '../../utils/when_idle';
import {
  appointmentDetailsArgs,
  authorizeNetArgs,
  bookingStepperArgs,
  checkoutArgs,
  homeArgs,
  loginArgs,
  otpArgs,
  serviceDetailsArgs,
  vendorDetailsArgs,
} from './route_args';

// Pages off the first screen load with their code when first opened.
const VendorsScreen = lazyPage(() => import('../../features/vendors/ui/screens/vendors_screen').then((m) => m.VendorsScreen));
const NotificationsScreen = lazyPage(() =>
  import('../../features/home/ui/screens/notifications_screen').then((m) => m.NotificationsScreen),
);
// Its argument reader comes with it: the inbox model is not needed before.
const NotificationDetails = lazyPage(() =>
  Promise.all([import('../../features/home/ui/screens/notification_details'), import('./notification_route_args')]).then(
    ([{ NotificationDetails: Page }, { notificationDetailsArgs }]) =>
      function NotificationDetailsPage({ arg }: { arg: unknown }) {
        return <Page {...notificationDetailsArgs(arg)} />;
      },
  ),
);
const AppointmentsScreen = lazyPage(() =>
  import('../../features/appointments/ui/screens/appointments_screen').then((m) => m.AppointmentsScreen),
);
const AppointmentDetailsScreen = lazyPage(() =>
  import('../../features/appointments/ui/screens/appointment_details_screen').then((m) => m.AppointmentDetailsScreen),
);
/** A service's details; once the page is idle, the wizard's code is fetched, so "Book This Service" draws it at once. */
function ServiceDetailsRoute(props: { slug: string; id: number }) {
  useEffect(() => whenIdle(() => void preloadBookingStepper().catch(() => {})), []);
  return <ServiceDetailsPage {...props} />;
}
const LoginScreen = lazyPage(() => import('../../features/auth/ui/screens/login_screen').then((m) => m.LoginScreen));
const SignupScreen = lazyPage(() => import('../../features/auth/ui/screens/signup_screen').then((m) => m.SignupScreen));
const SignUpSuccess = lazyPage(() => import('../../features/auth/ui/screens/signup_screen').then((m) => m.SignUpSuccess));
const EmailScreen = lazyPage(() => import('../../features/auth/ui/screens/email_screen').then((m) => m.EmailScreen));
const OtpScreen = lazyPage(() => import('../../features/auth/ui/screens/otp_screen').then((m) => m.OtpScreen));
const ResetPasswordScreen = lazyPage(() =>
  import('../../features/auth/ui/screens/reset_password_screen').then((m) => m.ResetPasswordScreen),
);
const ResetSuccessScreen = lazyPage(() =>
  import('../../features/auth/ui/screens/reset_password_screen').then((m) => m.ResetSuccessScreen),
);
const DashboardScreen = lazyPage(() => import('../../features/account/ui/screens/dashboard_screen').then((m) => m.DashboardScreen));
const EditProfileScreen = lazyPage(() =>
  import('../../features/account/ui/screens/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const SettingsScreen = lazyPage(() => import('../../features/account/ui/screens/settings_screen').then((m) => m.SettingsScreen));

/**
 * The 23 named routes, in order, with the reading of each one's argument:
 * the one table of pages, checked against the argument types of route_map.ts
 * (a route without its page does not compile).
 */
const PAGES = {
  '/': () => <SplashScreen />,
  '/home': (arg) => <HomeShellPage initialIndex={homeArgs(arg).initialIndex} />,
  '/login': (arg) => <LoginScreen {...loginArgs(arg)} />,
  '/notifications': () => <NotificationsScreen />,
  '/notification-details': (arg) => <NotificationDetails arg={arg} />,
  '/vendors': () => <VendorsScreen />,
  '/vendor-details': (arg) => <VendorDetailsPage username={vendorDetailsArgs(arg).username} />,
  '/service-details': (arg) => <ServiceDetailsRoute {...serviceDetailsArgs(arg)} />,
  '/edit-profile': () => <EditProfileScreen />,
  // Always the change of password; the reset form has no route of its own.
  '/reset-password': () => <ResetPasswordScreen flow="change" />,
  // The argument (the customer's id) is not used.
  '/dashboard': () => <DashboardScreen />,
  // The argument (the customer's id) is not used.
  '/wishlist': () => <WishlistPage />,
  '/settings': () => <SettingsScreen />,
  '/signup': () => <SignupScreen />,
  '/email': () => <EmailScreen />,
  '/otp': (arg) => <OtpScreen email={otpArgs(arg).email} codeController={new TextController()} />,
  '/reset-success': () => <ResetSuccessScreen />,
  '/booking-stepper': (arg) => <BookingStepperPage {...bookingStepperArgs(arg)} />,
  '/appointments': () => <AppointmentsScreen />,
  '/appointment-details': (arg) => <AppointmentDetailsScreen id={appointmentDetailsArgs(arg).id} />,
  '/checkout-webview': (arg) => <CheckoutWebViewPage {...checkoutArgs(arg)} />,
  '/authorize-net-webview': (arg) => <AuthorizeNetWebViewPage {...authorizeNetArgs(arg)} />,
  '/signup-success': () => <SignUpSuccess />,
} satisfies Record<AppRouteName, RouteBuilder>;

export class AppPages {
  static readonly pages: ReadonlyArray<readonly [AppRouteName, RouteBuilder]> = Object.entries(PAGES) as [AppRouteName, RouteBuilder][];

  /** The table the navigator takes. */
  static routeTable(): Record<AppRouteName, RouteBuilder> {
    return { ...PAGES };
  }
}
