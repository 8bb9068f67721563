import { FakeHttpTransport } from '../platform/http/fake_http';
import { http } from '../platform/http';
import { FetchTransport } from '../platform/http/fetch_transport';
import { createMemoryPreferences, setPreferences, type MemoryTextStorage, type PreferenceStore } from '../platform/preferences';
import { translations } from '../platform/translations';
import { resetRootRegistry } from '../platform/registry';
import { appNavigator } from '../platform/navigation';
import { sessionState } from '../network_service/core/session_state';

export interface TestEnv {
  http: FakeHttpTransport;
  prefs: PreferenceStore;
  storage: MemoryTextStorage;
}

/**
 * A clean world for one test: a scripted HTTP transport, an empty in-memory
 * preference store, English with no tables, no session, an empty navigator
 * and no root view-models (their factories stay registered).
 */
export function installTestEnv(): TestEnv {
  const fake = new FakeHttpTransport();
  http.setTransport(fake);
  const { store, storage } = createMemoryPreferences();
  setPreferences(store);
  translations.reset();
  resetRootRegistry({ keepFactories: true });
  appNavigator.reset();
  sessionState.token = null;
  sessionState.currentUser = null;
  sessionState.isLoggedIn.value = false;
  return { http: fake, prefs: store, storage };
}

/** Puts the real fetch transport back (rarely needed). */
export function restoreRealHttp(): void {
  http.setTransport(new FetchTransport());
}
