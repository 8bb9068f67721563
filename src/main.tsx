import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { loadAppFonts, warmTextStyles } from './theme/fonts';
import { HOME_FIRST_SCREEN_TEXT } from './features/home/ui/home_layout';
import { Tarnvik, afterRootFirstFrame } from './app/tarnvik';
import { AppPages } from './app/routes/app_pages';
import { registerRootViewModels } from './app/root_view_models';
import { LocaleProvider } from './providers/locale_provider';
import { AppTranslations } from './app/app_translations';
import {
  afterStartScreen,
  bootstrapBrandColors,
  installErrorGuards,
  keepStartFrameColors,
  postStartGroups,
  registerPushBackgroundHandler,
  runPostStartTask,
  finishEarlierPayments,
  resumeCheckoutHandOver,
  takeCheckoutReturn,
} from './app/startup';
import { appNavigator } from './platform/navigation';
import { readRoot } from './platform/registry';
import { appServiceWorker, appServiceWorkerSupported } from './platform/service_worker/app_service_worker';
import { configurePushClient } from './platform/push';
import { buildSettings } from './config/build_settings';
import { homeShell } from './app/routes/home_shell_page';

/** Errors the view toolkit reports are printed and change nothing else. */
function printToolkitError(error: unknown, info: { componentStack?: string }): void {
  console.error(error, info.componentStack ?? '');
}

async function main(): Promise<void> {
  // Only the end-to-end build has the hooks; they install their fakes before anything below runs.
  if (import.meta.env.VITE_E2E === '1') await import('./app/test_hooks');
  // Before anything reads or rewrites the address: the return page's query is taken off it.
  const checkoutReturn = takeCheckoutReturn();
  configurePushClient(buildSettings.push);
  installErrorGuards();
  registerPushBackgroundHandler();
  // Made before the UI so the root view and the start-up's language step share it.
  const localeProvider = new LocaleProvider();
  keepStartFrameColors(await bootstrapBrandColors());

  new AppTranslations().install();
  registerRootViewModels(localeProvider);
  appNavigator.setRoutes(AppPages.routeTable());
  void appNavigator.replaceAll('/');

  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: printToolkitError,
    onCaughtError: printToolkitError,
    onRecoverableError: printToolkitError,
  });
  // As a transition, the first render (theme, providers, start screen) comes
  // in short slices, not as one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Tarnvik />
      </StrictMode>,
    ),
  );

  // The app's font: not before the start screen's first paint, yet within a second. Then
  // Home's text styles are laid out once, out of sight, before Home's first frame needs them.
  let fontsAsked = false;
  const loadFonts = () => {
    if (fontsAsked) return;
    fontsAsked = true;
    void loadAppFonts().then(() => warmTextStyles(HOME_FIRST_SCREEN_TEXT));
  };
  afterRootFirstFrame(loadFonts);
  setTimeout(loadFonts, 1000);
  // The post-start groups run as their own task once this one has finished.
  // Home's data is asked for once the language is chosen, during the start screen's two seconds.
  const loadHomeEarly = () => {
    const home = readRoot('HomeProvider');
    homeShell.load().then(
      (shell) => {
        shell.preloadHomeHero(home);
        shell.preloadHomeSections();
      },
      () => {
        // Offline with nothing stored: the page loads its code when it is shown.
      },
    );
  };
  setTimeout(
    () =>
      void runPostStartTask(postStartGroups(localeProvider, undefined, loadHomeEarly)).then(async () => {
        // Back from a checkout page, its payment is finished at once. Otherwise earlier
        // payments wait until Home is up: their notices show on it, and their code
        // does not hold up Home's own.
        if (checkoutReturn === null) await afterStartScreen(appNavigator);
        const { paymentNotices } = await import('./features/services_booking/ui/widgets/payment_notices');
        await finishEarlierPayments(paymentNotices);
        await resumeCheckoutHandOver(appNavigator, checkoutReturn);
      }),
    0,
  );
  // Keeps the app shell for offline starts; without it the app simply needs the network.
  if (appServiceWorkerSupported()) appServiceWorker().catch(() => undefined);
}

void main();
