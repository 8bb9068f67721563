import { provideRoot, registerRoot, type RootName, type RootViewModels } from '../platform/registry';
import { ConnectivityProvider } from './providers/connectivity_provider';
import { AppConfigProvider } from './providers/app_config_provider';
import type { LocaleProvider } from './providers/locale_provider';
import { ThemeProvider } from './providers/theme_provider';
import { SessionProvider } from './providers/session_provider';
import { NavProvider } from '../features/common/providers/nav_provider';
import { NotificationSettingsProvider } from '../features/account/providers/notification_settings_provider';
import { NotificationProvider } from '../features/home/providers/notification_provider';
import { connectNotificationPrompt } from './notification_prompt_services';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { ForgetPassNetworkService } from '../network_service/core/forget_pass_network_service';
import { DashboardProvider } from '../features/auth/providers/dashboard_provider';
import { ProfileProvider } from '../features/account/providers/profile_provider';
import { CategoryProvider } from '../features/home/providers/category_provider';
import { AppointmentsProvider } from '../features/appointments/providers/appointments_provider';
import { AppointmentDetailsProvider } from '../features/appointments/providers/appointment_details_provider';
import { WishlistProvider } from '../features/wishlist/providers/wishlist_provider';
import { VendorDetailsProvider } from '../features/vendors/providers/vendor_details_provider';
import { VendorsListProvider } from '../features/vendors/providers/vendors_list_provider';
import { ServicesProvider } from '../features/services/providers/services_provider';
import { ServiceDetailsProvider } from '../features/services/providers/service_details_provider';
import { WishlistUiProvider } from '../features/wishlist/providers/wishlist_ui_provider';
import { ServicesSearchFilterProvider } from '../features/services/providers/services_search_filter_provider';
import { HomeProvider } from '../features/home/providers/home_provider';
import { HomeNetworkService } from '../network_service/core/home_network_service';

/** The app-wide view-models, in the order the app lists them; each is made on its first read. */
export const rootViewModelOrder = [
  'ConnectivityProvider',
  'AppConfigProvider',
  'LocaleProvider',
  'ThemeProvider',
  'SessionProvider',
  'AuthProvider',
  'DashboardProvider',
  'ProfileProvider',
  'NavProvider',
  'CategoryProvider',
  'AppointmentsProvider',
  'AppointmentDetailsProvider',
  'WishlistProvider',
  'VendorDetailsProvider',
  'VendorsListProvider',
  'ServicesProvider',
  'ServiceDetailsProvider',
  'WishlistUiProvider',
  'ServicesSearchFilterProvider',
  'NotificationSettingsProvider',
  'NotificationProvider',
  'HomeProvider',
] as const satisfies readonly RootName[];

type MadeHere = Exclude<(typeof rootViewModelOrder)[number], 'LocaleProvider'>;
type Factories = { [K in MadeHere]: () => RootViewModels[K] };

/** How each one is made. */
const factories: Factories = {
  ConnectivityProvider: () => new ConnectivityProvider(),
  AppConfigProvider: () => AppConfigProvider.create(),
  ThemeProvider: () => ThemeProvider.create(),
  SessionProvider: () => SessionProvider.create(),
  AuthProvider: () => new AuthProvider(new ForgetPassNetworkService()),
  DashboardProvider: () => new DashboardProvider(),
  ProfileProvider: () => new ProfileProvider(),
  NavProvider: () => new NavProvider(),
  CategoryProvider: () => new CategoryProvider(),
  AppointmentsProvider: () => new AppointmentsProvider(),
  AppointmentDetailsProvider: () => new AppointmentDetailsProvider(),
  WishlistProvider: () => WishlistProvider.create(),
  VendorDetailsProvider: () => new VendorDetailsProvider(),
  VendorsListProvider: () => VendorsListProvider.create(),
  ServicesProvider: () => new ServicesProvider(),
  ServiceDetailsProvider: () => new ServiceDetailsProvider(),
  WishlistUiProvider: () => new WishlistUiProvider(),
  ServicesSearchFilterProvider: () => new ServicesSearchFilterProvider(),
  NotificationSettingsProvider: () => NotificationSettingsProvider.create(),
  NotificationProvider: () => NotificationProvider.create(),
  HomeProvider: () => HomeProvider.create(new HomeNetworkService()),
};

/** Registers every root view-model; `LocaleProvider` is the instance made before the UI started. */
export function registerRootViewModels(localeProvider: LocaleProvider): void {
  for (const name of rootViewModelOrder) {
    if (name === 'LocaleProvider') provideRoot('LocaleProvider', localeProvider);
    else registerRoot(name, factories[name]);
  }
  connectNotificationPrompt();
}
