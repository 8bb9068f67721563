import type { ReactNode } from 'react';
import type { RouteBuilder } from '../../platform/navigation';
import { SplashScreen } from '../../features/common/ui/screens/splash_screen';
import { BottomNavBar } from '../../features/common/ui/screens/bottom_nav_bar';
import { VendorsScreen } from '../../features/vendors/ui/screens/vendors_screen';
import { NotificationsScreen } from '../../features/home/ui/screens/notifications_screen';
import { NotificationDetails } from '../../features/home/ui/screens/notification_details';
import { ServiceDetailsPage, VendorDetailsPage, WishlistPage } from './catalogue_pages';
import { PlaceholderScreen } from './placeholders';
import { tabPages } from './tab_pages';
import type { AppRouteName } from './route_map';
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

/** A page that is not built yet, opened with its parsed arguments. */
function placeholder<A extends Record<string, unknown>>(route: AppRouteName, parse?: (arg: unknown) => A): [AppRouteName, RouteBuilder] {
  return [route, (arg): ReactNode => <PlaceholderScreen route={route} args={parse ? parse(arg) : {}} />];
}

/**
 * The 23 named routes, in order, with the reading of each one's argument.
 * Each route's argument type is listed in route_map.ts.
 */
export class AppPages {
  static readonly pages: ReadonlyArray<readonly [AppRouteName, RouteBuilder]> = [
    ['/', () => <SplashScreen />],
    ['/home', (arg) => <BottomNavBar initialIndex={homeArgs(arg).initialIndex} tabs={tabPages} />],
    placeholder('/login', loginArgs),
    ['/notifications', () => <NotificationsScreen />],
    ['/notification-details', (arg) => <NotificationDetails {...notificationDetailsArgs(arg)} />],
    ['/vendors', () => <VendorsScreen />],
    ['/vendor-details', (arg) => <VendorDetailsPage username={vendorDetailsArgs(arg).username} />],
    ['/service-details', (arg) => <ServiceDetailsPage {...serviceDetailsArgs(arg)} />],
    placeholder('/edit-profile'),
    // The change-of-password flow of the password form.
    placeholder('/reset-password', () => ({ flow: 'change' })),
    placeholder('/dashboard'),
    // The argument (the customer's id) is not used.
    ['/wishlist', () => <WishlistPage />],
    placeholder('/settings'),
    placeholder('/signup'),
    placeholder('/email'),
    placeholder('/otp', otpArgs),
    placeholder('/reset-success'),
    placeholder('/booking-stepper', bookingStepperArgs),
    placeholder('/appointments'),
    placeholder('/appointment-details', appointmentDetailsArgs),
    placeholder('/checkout-webview', checkoutArgs),
    placeholder('/authorize-net-webview', authorizeNetArgs),
    placeholder('/signup-success'),
  ];

  /** The table the navigator takes. */
  static routeTable(): Record<AppRouteName, RouteBuilder> {
    return Object.fromEntries(AppPages.pages) as Record<AppRouteName, RouteBuilder>;
  }
}
