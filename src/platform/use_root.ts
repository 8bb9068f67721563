import { readRoot, type RootName, type RootViewModels } from './registry';
import { useNotifier, useSelect } from './use_notifier';
import type { ChangeNotifier } from './change_notifier';

/** Reads a root view-model and re-renders when it notifies. */
export function useRoot<K extends RootName>(name: K): RootViewModels[K] {
  const vm: unknown = readRoot(name);
  useNotifier(vm as ChangeNotifier);
  return vm as RootViewModels[K];
}

/** Reads a root view-model without subscribing (the view only calls it). */
export function useRootQuiet<K extends RootName>(name: K): RootViewModels[K] {
  return readRoot(name);
}

/** Selects one value of a root view-model; re-renders only when it changes. */
export function useRootSelect<K extends RootName, V>(
  name: K,
  select: (vm: RootViewModels[K]) => V,
  equals?: (a: V, b: V) => boolean,
): V {
  const vm = readRoot(name) as unknown as ChangeNotifier;
  return useSelect(vm, select as unknown as (n: ChangeNotifier) => V, equals);
}
