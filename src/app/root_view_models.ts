import { provideRoot, registerLazyRoot, registerRoot, type RootName, type RootViewModels } from '../platform/registry';
import type { LaterRootName } from './later_root_view_models';
import type { CardRootName } from './card_root_view_models';
import { ConnectivityProvider } from '../providers/connectivity_provider';
import { AppConfigProvider } from '../providers/app_config_provider';
import type { LocaleProvider } from '../providers/locale_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { SessionProvider } from '../providers/session_provider';
import { NavProvider } from '../features/common/providers/nav_provider';
import { NotificationProvider } from '../features/home/providers/notification_provider';
import { connectNotificationPrompt } from './notification_prompt_services';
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

type MadeHere = Exclude<(typeof rootViewModelOrder)[number], 'LocaleProvider' | LaterRootName | CardRootName>;
type Factories = { [K in MadeHere]: () => RootViewModels[K] };

/** How each one on the first screen is made; the others come from `later_root_view_models`. */
const factories: Factories = {
  ConnectivityProvider: () => new ConnectivityProvider(),
  AppConfigProvider: () => AppConfigProvider.create(),
  ThemeProvider: () => ThemeProvider.create(),
  SessionProvider: () => SessionProvider.create(),
  NavProvider: () => new NavProvider(),
  NotificationProvider: () => NotificationProvider.create(),
  HomeProvider: () => HomeProvider.create(new HomeNetworkService()),
};

/** Their own small chunk: Home's later sections load it at start, the other later ones wait for a page. */
const cardRoots: ReadonlySet<string> = new Set<CardRootName>(['WishlistProvider', 'VendorDetailsProvider']);

// Each entry is checked against its name where its table is written.
function loadLater<K extends LaterRootName | CardRootName>(name: K): Promise<() => RootViewModels[K]> {
  if (cardRoots.has(name)) {
    return import('./card_root_view_models').then((m) => m.cardFactories[name as CardRootName] as () => RootViewModels[K]);
  }
  return import('./later_root_view_models').then((m) => m.laterFactories[name as LaterRootName] as () => RootViewModels[K]);
}

/** Registers every root view-model; `LocaleProvider` is the instance made before the UI started. */
export function registerRootViewModels(localeProvider: LocaleProvider): void {
  for (const name of rootViewModelOrder) {
    if (name === 'LocaleProvider') provideRoot('LocaleProvider', localeProvider);
    else if (name in factories) registerRoot(name as MadeHere, factories[name as MadeHere]);
    else registerLazyRoot(name as LaterRootName | CardRootName, () => loadLater(name as LaterRootName | CardRootName));
  }
  connectNotificationPrompt();
}
