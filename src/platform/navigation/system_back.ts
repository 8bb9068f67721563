import type { AppLifecycle } from '../app_lifecycle';
import type { AppNavigator } from './app_navigator';
import { attachBrowserBack } from './browser_back';

/**
 * Routes the system Back to the navigator: Android's Back button on the
 * device (exiting the app when nothing can go back), the browser's Back on
 * the web.
 */
export function attachSystemBack(navigator: AppNavigator, lifecycle: AppLifecycle): () => void {
  if (lifecycle.isNative) {
    return lifecycle.onBackButton(() => {
      if (!navigator.handleBack()) lifecycle.exitApp();
    });
  }
  return attachBrowserBack(navigator);
}
