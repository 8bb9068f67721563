import { appNavigator, type AppNavigator, type ArglessRoute } from '../platform/navigation';

export interface SafeBackOptions {
  /** Opened in place of the whole stack when there is no page to go back to; "/home" when absent. */
  fallbackRoute?: ArglessRoute;
  navigator?: AppNavigator;
}

/** The back action of the page headers. */
export class NavigationHelper {
  /**
   * Goes back one page; on the first page of the app it replaces the stack
   * with the fallback route instead. Never throws: with no way back and no
   * working route it does nothing.
   */
  static safeBack({ fallbackRoute = '/home', navigator = appNavigator }: SafeBackOptions = {}): void {
    try {
      if (navigator.canPop() && navigator.pop()) return;
    } catch {
      // Fall through to the fallback route.
    }
    try {
      void navigator.replaceAll(fallbackRoute);
    } catch {
      // No route to fall back to: stay where we are.
    }
  }
}
