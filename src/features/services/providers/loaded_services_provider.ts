import { loadRoot } from '../../../platform/registry';
import type { ServicesProvider } from './services_provider';

/**
 * The app's catalogue once it has loaded, for pages that hand the user over to
 * the Services tab; null when the load failed or the page closed meanwhile.
 * Its own module, so the first screen can offer the hand-over without the
 * catalogue's code.
 */
export async function loadedServicesProvider(isShown: () => boolean): Promise<ServicesProvider | null> {
  let services: ServicesProvider;
  try {
    services = await loadRoot('ServicesProvider');
    await services.init();
  } catch {
    return null;
  }
  return isShown() ? services : null;
}
