import { useEffect, useState, type ComponentType } from 'react';
import { useNotifier } from '../../../platform/use_notifier';
import { OnceLoader } from '../../../platform/once_loader';
import { AFTER_START_MS, whenIdle } from '../../../utils/when_idle';
import { snackBarQueue } from './custom_snack_bar';

/**
 * Loads the bar's view (the toolkit's snackbar, slide and icons), which the
 * first screen does not need until a message is queued. The service worker
 * keeps the chunk; the host also fetches it once the start is over and the page is idle, for a first
 * run's page that the worker does not serve yet.
 */
const snackBarView = new OnceLoader<ComponentType>(async () => (await import('./custom_snack_bar_view')).default);

export async function loadSnackBarView(): Promise<void> {
  await snackBarView.load();
}

/** Renders the queue; the root view holds the one instance. Nothing until the first message, which waits for the view. */
export function CustomSnackBarHost() {
  useNotifier(snackBarQueue);
  const [, setLoaded] = useState(0);
  const queued = snackBarQueue.length;
  useEffect(() => whenIdle(() => void loadSnackBarView().catch(() => {}), { delayMs: AFTER_START_MS }), []);
  // A failed load is tried again with the next message.
  useEffect(() => {
    if (queued > 0 && snackBarView.value === undefined) void loadSnackBarView().then(() => setLoaded((n) => n + 1), () => {});
  }, [queued]);
  const View = snackBarView.value;
  return View ? <View /> : null;
}
