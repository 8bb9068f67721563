/*
 * Maps names of app-wide view-models to functions that make them, for the ones whose code stays
 * out of the start-up. `registerRootViewModels` registers these names as lazy roots, and its
 * `loadLater` imports this module on demand and picks the factory by name. Loading the module
 * builds no view-model; that happens when a factory is called. The key type at the end is what
 * `root_view_models` uses to keep these names out of its own table.
 */
import type { RootName, RootViewModels } from '../platform/registry';
import { AuthProvider } from '../features/auth/providers/auth_provider';
import { ForgetPassNetworkService } from '../network_service/core/forget_pass_network_service';
import { DashboardProvider } from '../features/auth/providers/dashboard_provider';
import { ProfileProvider } from '../features/account/providers/profile_provider';
import { CategoryProvider } from '../features/home/providers/category_provider';
import { AppointmentsProvider } from '../features/appointments/providers/appointments_provider';
import { AppointmentDetailsProvider } from '../features/appointments/providers/appointment_details_provider';
import { VendorsListProvider } from '../features/vendors/providers/vendors_list_provider';
import { ServicesProvider } from '../features/services/providers/services_provider';
import { ServiceDetailsProvider } from '../features/services/providers/service_details_provider';
import { WishlistUiProvider } from '../features/wishlist/providers/wishlist_ui_provider';
import { ServicesSearchFilterProvider } from '../features/services/providers/services_search_filter_provider';
import { NotificationSettingsProvider } from '../features/account/providers/notification_settings_provider';

/**
 * The root view-models the first frame does not read: their code loads with
 * the first page or sheet that may read them (the cards' two come with
 * Home's later sections, from `card_root_view_models`).
 */
export const laterFactories = {
  // Every call makes a new network service along with a new provider, so keeping one shared
  // instance is up to the caller.
  AuthProvider: () => new AuthProvider(new ForgetPassNetworkService()),
  DashboardProvider: () => new DashboardProvider(),
  ProfileProvider: () => new ProfileProvider(),
  CategoryProvider: () => new CategoryProvider(),
  AppointmentsProvider: () => new AppointmentsProvider(),
  AppointmentDetailsProvider: () => new AppointmentDetailsProvider(),
  VendorsListProvider: () => VendorsListProvider.create(),
  ServicesProvider: () => new ServicesProvider(),
  ServiceDetailsProvider: () => new ServiceDetailsProvider(),
  WishlistUiProvider: () => new WishlistUiProvider(),
  ServicesSearchFilterProvider: () => new ServicesSearchFilterProvider(),
  NotificationSettingsProvider: () => NotificationSettingsProvider.create(),
} satisfies { [K in RootName]?: () => RootViewModels[K] };

/**
 * Taken from the table's own keys, which `satisfies` leaves exact. A name added above therefore
 * drops out of `MadeHere`, and a factory for it left in `root_view_models` stops compiling.
 */
export type LaterRootName = keyof typeof laterFactories;
