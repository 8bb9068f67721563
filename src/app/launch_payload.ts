import { launchPayloadState } from '../notifications/launch_payload_state';
import { loadLocalNotificationService } from '../notifications/notification_layer';
import type { AppNavigator } from '../platform/navigation';

let startScreenDone = false;

function takeAndHandle(): void {
  try {
    const payload = launchPayloadState.pendingPayload;
    launchPayloadState.pendingPayload = null;
    if (payload === null) return;
    // Its own task, after whatever opened the tabs has finished; the tap routing loads only now.
    setTimeout(() => {
      loadLocalNotificationService()
        .then((service) => service.handleTapPayload(payload))
        .catch(() => {});
    }, 0);
  } catch {
    // A payload that cannot be handled is dropped.
  }
}

/**
 * The notification that launched the app opens its page once, after the
 * start screen has handed over to the tabs (so the hand-over does not
 * replace that page), and is cleared when taken.
 */
export const LaunchPayload = {
  /** Start-up has recorded the launch payload (or found none). */
  recorded(): void {
    if (startScreenDone) takeAndHandle();
  },

  /** Watches the stack: the first change that leaves the start screen behind releases the payload. */
  watch(navigator: AppNavigator): () => void {
    let stop: (() => void) | null = null;
    const check = () => {
      if (startScreenDone || navigator.pages.some((page) => page.name === '/')) return;
      startScreenDone = true;
      stop?.();
      stop = null;
      takeAndHandle();
    };
    stop = navigator.addRouteChangeListener(check);
    check();
    return () => stop?.();
  },

  /** A fresh run (tests). */
  reset(): void {
    startScreenDone = false;
  },
};
