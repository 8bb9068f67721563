import { useEffect, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/**
 * A view-model that lives as long as the component: created with it,
 * disposed when it unmounts. Under StrictMode's mount-unmount-mount the first
 * instance is disposed and a fresh one replaces it, so a disposed instance is
 * never used. Constructors should only set up state; start loading in
 * `onMount`, which runs once for each instance that is mounted.
 */
export function usePageViewModel<T extends ChangeNotifier>(
  create: () => T,
  onMount?: (vm: T) => void,
  /** When true, its changes do not render the caller again: the parts that show it select what they need (`useSelect`). */
  quiet = false,
): T {
  const [vm, setVm] = useState(create);

  useEffect(() => {
    if (vm.isDisposed) {
      // Remounted after a dispose (StrictMode): continue with a fresh instance.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- happens once, only in development
      setVm(create());
      return;
    }
    onMount?.(vm);
    return () => vm.dispose();
    // One instance per mount; create and onMount are read when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);

  useNotifier(quiet ? null : vm);
  return vm;
}
