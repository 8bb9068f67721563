import type { ChangeNotifier } from './change_notifier';
import { OnceLoader } from './once_loader';

/**
 * The app-wide view-models. Each feature adds its entries to this interface
 * (declaration merging) and registers a factory; an entry is created on its
 * first read and kept for the whole run.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootViewModels {}

export type RootName = Extract<keyof RootViewModels, string>;

type Factory<K extends RootName> = () => RootViewModels[K];
type FactoryLoader<K extends RootName> = () => Promise<Factory<K>>;

const factories = new Map<string, () => unknown>();
/** Roots whose code loads on first use; the loaded factory moves to `factories`. */
const loaders = new Map<string, OnceLoader<() => unknown>>();
const instances = new Map<string, unknown>();
const creating = new Set<string>();

/** Declares how a root view-model is made. Registering again replaces the factory (tests). */
export function registerRoot<K extends RootName>(name: K, factory: Factory<K>): void {
  loaders.delete(name);
  factories.set(name, factory);
}

/**
 * Declares a root view-model whose code is loaded when it is first needed:
 * `loadRoot` loads and creates it; `readRoot` works once it has loaded.
 */
export function registerLazyRoot<K extends RootName>(name: K, loader: FactoryLoader<K>): void {
  factories.delete(name);
  loaders.set(name, new OnceLoader(loader));
}

/** Loads a lazy root's code (without creating it); at once for the others. A failed load is tried again on the next call. */
export async function loadRootCode(name: RootName): Promise<void> {
  if (instances.has(name) || factories.has(name)) return;
  const loader = loaders.get(name);
  if (!loader) throw new Error(`No root view-model registered as ${name}`);
  const factory = await loader.load();
  // A registration made meanwhile (tests) wins over the loaded one.
  if (loaders.get(name) === loader) {
    loaders.delete(name);
    factories.set(name, factory);
  }
}

/** Loads the code of every lazy root registered so far; creates none of them. */
export async function loadAllRootCode(): Promise<void> {
  await Promise.all([...loaders.keys()].map((name) => loadRootCode(name as RootName)));
}

/** The view-model, loading its code first when it has a lazy factory that has not loaded yet. */
export async function loadRoot<K extends RootName>(name: K): Promise<RootViewModels[K]> {
  await loadRootCode(name);
  return readRoot(name);
}

/** Whether `readRoot` can hand the view-model over now, without loading code. */
export function isRootReady(name: string): boolean {
  return instances.has(name) || factories.has(name);
}

/** Hands over an instance that already exists (the language view-model made before the UI starts). */
export function provideRoot<K extends RootName>(name: K, instance: RootViewModels[K]): void {
  instances.set(name, instance);
}

/** The view-model, created now when this is its first read. */
export function readRoot<K extends RootName>(name: K): RootViewModels[K] {
  if (instances.has(name)) return instances.get(name) as RootViewModels[K];
  const factory = factories.get(name);
  if (!factory) {
    if (loaders.has(name)) throw new Error(`Root view-model ${name} is read before its code has loaded`);
    throw new Error(`No root view-model registered as ${name}`);
  }
  if (creating.has(name)) throw new Error(`Root view-model ${name} reads itself while being created`);
  creating.add(name);
  try {
    const instance = factory();
    instances.set(name, instance);
    return instance as RootViewModels[K];
  } finally {
    creating.delete(name);
  }
}

/** The view-model when it was already created, without creating it. */
export function peekRoot<K extends RootName>(name: K): RootViewModels[K] | undefined {
  return instances.get(name) as RootViewModels[K] | undefined;
}

export function isRootRegistered(name: string): boolean {
  return factories.has(name) || instances.has(name) || loaders.has(name);
}

/** Forgets every instance (and, when asked, every factory). For tests only. */
export function resetRootRegistry(options: { keepFactories?: boolean } = {}): void {
  for (const instance of instances.values()) {
    (instance as Partial<ChangeNotifier> | undefined)?.dispose?.();
  }
  instances.clear();
  creating.clear();
  if (!options.keepFactories) {
    factories.clear();
    loaders.clear();
  }
}
