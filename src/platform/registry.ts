import type { ChangeNotifier } from './change_notifier';

/**
 * The app-wide view-models. Each feature adds its entries to this interface
 * (declaration merging) and registers a factory; an entry is created on its
 * first read and kept for the whole run.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RootViewModels {}

export type RootName = Extract<keyof RootViewModels, string>;

type Factory<K extends RootName> = () => RootViewModels[K];

const factories = new Map<string, () => unknown>();
const instances = new Map<string, unknown>();
const creating = new Set<string>();

/** Declares how a root view-model is made. Registering again replaces the factory (tests). */
export function registerRoot<K extends RootName>(name: K, factory: Factory<K>): void {
  factories.set(name, factory);
}

/** Hands over an instance that already exists (the language view-model made before the UI starts). */
export function provideRoot<K extends RootName>(name: K, instance: RootViewModels[K]): void {
  instances.set(name, instance);
}

/** The view-model, created now when this is its first read. */
export function readRoot<K extends RootName>(name: K): RootViewModels[K] {
  if (instances.has(name)) return instances.get(name) as RootViewModels[K];
  const factory = factories.get(name);
  if (!factory) throw new Error(`No root view-model registered as ${name}`);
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
  return factories.has(name) || instances.has(name);
}

/** Forgets every instance (and, when asked, every factory). For tests only. */
export function resetRootRegistry(options: { keepFactories?: boolean } = {}): void {
  for (const instance of instances.values()) {
    (instance as Partial<ChangeNotifier> | undefined)?.dispose?.();
  }
  instances.clear();
  creating.clear();
  if (!options.keepFactories) factories.clear();
}
