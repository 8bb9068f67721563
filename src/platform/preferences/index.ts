import { TypedPreferenceStore, type PreferenceStore } from './preference_store';
import { CapacitorTextStorage } from './capacitor_text_storage';

export * from './preference_store';

let current: PreferenceStore = new TypedPreferenceStore(new CapacitorTextStorage());

/** The app's preference store. */
export function preferences(): PreferenceStore {
  return current;
}

/** Swaps the store (tests install an in-memory one). */
export function setPreferences(store: PreferenceStore): void {
  current = store;
}
