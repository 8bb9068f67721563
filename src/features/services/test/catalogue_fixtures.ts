/*
 * Builds server-shaped catalogue data and prepares the global state that catalogue tests run on.
 * Both lists of the reply are made by the same service builder, so their entries differ only by
 * id. The root view-models and routes have to be registered before a catalogue widget is rendered.
 * The observer stub sets the same global as stubBrowserLayout, so whichever of the two is called
 * last is the one in force.
 */
import type { JsonObject } from '../../../utils/json_reader';
import { registerRoot } from '../../../platform/registry';
import { appNavigator } from '../../../platform/navigation';
import { AppConfigProvider } from '../../../providers/app_config_provider';
import { ServicesProvider } from '../providers/services_provider';
import { ServicesSearchFilterProvider } from '../providers/services_search_filter_provider';
import { WishlistProvider } from '../../wishlist/providers/wishlist_provider';

/** A service object as the server sends it. */
export function serviceJson(id: number, extra: JsonObject = {}): JsonObject {
  // Fields in `extra` are spread last and win over the defaults. serviceJson(4) gives "service-4",
  // "$4.00" and "Hair"; an odd id gives "Spa".
  return {
    id,
    slug: `service-${id}`,
    name: `Service ${id}`,
    formatted_price: `$${id}.00`,
    average_rating: '4.0',
    address: `${id} Main Street`,
    categoryName: id % 2 === 0 ? 'Hair' : 'Spa',
    ...extra,
  };
}

/** The "services" reply with `featured` featured services and `others` more. */
export function catalogueReply(featured: number, others: number): { json: JsonObject } {
  // Featured ids count from 100 and the others from 1: catalogueReply(2, 3) holds 100, 101 and 1,
  // 2, 3. With 100 or more others the ranges overlap.
  return {
    json: {
      data: {
        categories: [
          { id: 1, name: 'Spa' },
          { id: 2, name: 'Hair' },
        ],
        featuredServices: Array.from({ length: featured }, (_, i) => serviceJson(100 + i)),
        services: Array.from({ length: others }, (_, i) => serviceJson(i + 1)),
      },
    },
  };
}

/** The catalogue's root view-models and the routes its cards open, registered for a test. */
export function registerCatalogue(): void {
  registerRoot('ServicesProvider', () => new ServicesProvider());
  registerRoot('ServicesSearchFilterProvider', () => new ServicesSearchFilterProvider());
  registerRoot('WishlistProvider', () => new WishlistProvider());
  registerRoot('AppConfigProvider', () => new AppConfigProvider());
  appNavigator.setRoutes({
    '/': () => null,
    '/service-details': () => null,
    '/booking-stepper': () => null,
    '/notifications': () => null,
    '/vendors': () => null,
    '/vendor-details': () => null,
  });
  void appNavigator.replaceAll('/');
}

/** An IntersectionObserver that sees every observed element at once (jsdom has none). */
export function installSeeingObserver(): void {
  class SeeingObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      // The callback waits for a microtask, so observe() has returned before the entry arrives.
      queueMicrotask(() =>
        this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver),
      );
    }
    disconnect() {}
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', SeeingObserver);
}
