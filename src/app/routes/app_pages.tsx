import type { RouteBuilder } from '../../platform/navigation';
import { SplashScreen } from '../../features/common/ui/screens/splash_screen';
import { BottomNavBar } from '../../features/common/ui/screens/bottom_nav_bar';
import { VendorsScreen } from '../../features/vendors/ui/screens/vendors_screen';
import { NotificationsScreen } from '../../features/home/ui/screens/notifications_screen';
import { NotificationDetails } from '../../features/home/ui/screens/notification_details';
import { AppointmentsScreen } from '../../features/appointments/ui/screens/appointments_screen';
import { AppointmentDetailsScreen } from '../../features/appointments/ui/screens/appointment_details_screen';
import { ServiceDetailsPage, VendorDetailsPage, WishlistPage } from './catalogue_pages';
import { AuthorizeNetWebViewPage, CheckoutWebViewPage } from './checkout_pages';
import { LoginScreen } from '../../features/auth/ui/screens/login_screen';
import { SignUpSuccess, SignupScreen } from '../../features/auth/ui/screens/signup_screen';
import { EmailScreen } from '../../features/auth/ui/screens/email_screen';
import { OtpScreen } from '../../features/auth/ui/screens/otp_screen';
import { ResetPasswordScreen, ResetSuccessScreen } from '../../features/auth/ui/screens/reset_password_screen';
import { PasswordChangeFlow } from '../../features/auth/providers/password_change_provider';
import { TextController } from '../../platform/text_controller';
import { BookingStepperPage } from './booking_pages';
import { tabPages } from './tab_pages';
import { DashboardScreen } from '../../features/account/ui/screens/dashboard_screen';
import { EditProfileScreen } from '../../features/account/ui/screens/edit_profile_screen';
import { SettingsScreen } from '../../features/account/ui/screens/settings_screen';
import {
  appointmentDetailsArgs,
  authorizeNetArgs,
  bookingStepperArgs,
  checkoutArgs,
  homeArgs,
  loginArgs,
  notificationDetailsArgs,
  otpArgs,
  serviceDetailsArgs,
  vendorDetailsArgs,
} from './route_args';

/** The 23 named routes, in order, with the reading of each one's argument. */
export class AppPages {
  static readonly pages: ReadonlyArray<readonly [string, RouteBuilder]> = [
    ['/', () => <SplashScreen />],
    ['/home', (arg) => <BottomNavBar initialIndex={homeArgs(arg).initialIndex} tabs={tabPages} />],
    ['/login', (arg) => <LoginScreen {...loginArgs(arg)} />],
    ['/notifications', () => <NotificationsScreen />],
    ['/notification-details', (arg) => <NotificationDetails {...notificationDetailsArgs(arg)} />],
    ['/vendors', () => <VendorsScreen />],
    ['/vendor-details', (arg) => <VendorDetailsPage username={vendorDetailsArgs(arg).username} />],
    ['/service-details', (arg) => <ServiceDetailsPage {...serviceDetailsArgs(arg)} />],
    ['/edit-profile', () => <EditProfileScreen />],
    // Always the change of password; the reset form has no route of its own.
    ['/reset-password', () => <ResetPasswordScreen flow={PasswordChangeFlow.change} />],
    // The argument (the customer's id) is not used.
    ['/dashboard', () => <DashboardScreen />],
    // The argument (the customer's id) is not used.
    ['/wishlist', () => <WishlistPage />],
    ['/settings', () => <SettingsScreen />],
    ['/signup', () => <SignupScreen />],
    ['/email', () => <EmailScreen />],
    ['/otp', (arg) => <OtpScreen email={otpArgs(arg).email} codeController={new TextController()} />],
    ['/reset-success', () => <ResetSuccessScreen />],
    ['/booking-stepper', (arg) => <BookingStepperPage {...bookingStepperArgs(arg)} />],
    ['/appointments', () => <AppointmentsScreen />],
    ['/appointment-details', (arg) => <AppointmentDetailsScreen id={appointmentDetailsArgs(arg).id} />],
    ['/checkout-webview', (arg) => <CheckoutWebViewPage {...checkoutArgs(arg)} />],
    ['/authorize-net-webview', (arg) => <AuthorizeNetWebViewPage {...authorizeNetArgs(arg)} />],
    ['/signup-success', () => <SignUpSuccess />],
  ];

  /** The table the navigator takes. */
  static routeTable(): Record<string, RouteBuilder> {
    return Object.fromEntries(AppPages.pages);
  }
}
