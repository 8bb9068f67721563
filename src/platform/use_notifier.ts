import { useCallback, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the component whenever the notifier notifies, and returns it.
 * Pass null to read nothing (the hook must still be called every render).
 */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.subscribe(onChange) : () => {}),
    [notifier],
  );
  const version = () => notifier?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * Re-renders only when the selected value changes (Object.is, or the given
 * equality). The selector should read only what is reachable from the notifier.
 */
export function useSelect<N extends ChangeNotifier, V>(
  notifier: N,
  select: (notifier: N) => V,
  equals?: (a: V, b: V) => boolean,
): V {
  // The snapshot is the notifier itself; its version makes a new snapshot per change.
  const version = () => notifier.version;
  return useSyncExternalStoreWithSelector(
    notifier.subscribe,
    version,
    version,
    () => select(notifier),
    equals,
  );
}
