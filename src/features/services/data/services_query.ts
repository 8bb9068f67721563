import { parsePrice, parseRating } from '../../../utils/num_parsers';
import type { ServicesModel } from './models/services_model';
import { ServicesSort, type ServicesFilter } from './models/services_filter';

/**
 * What search, filters and sorts read of a service, worked out once per
 * record: lower-cased texts and the numbers behind the price and rating
 * texts. Records never change, so the keys stay valid for their life.
 */
interface ServiceKeys {
  texts: readonly string[];
  price: number;
  rating: number;
  roundedRating: number;
}

const keyCache = new WeakMap<ServicesModel, ServiceKeys>();

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function keysOf(service: ServicesModel): ServiceKeys {
  let keys = keyCache.get(service);
  if (!keys) {
    const rating = parseRating(service.averageRating);
    keys = {
      texts: [
        service.name.toLowerCase(),
        (service.address ?? '').toLowerCase(),
        service.categoryName.toLowerCase(),
        (service.averageRating ?? '').toLowerCase(),
        (service.vendor?.country ?? '').toLowerCase(),
      ],
      price: parsePrice(service.formattedPrice),
      rating,
      roundedRating: roundHalfAwayFromZero(rating),
    };
    keyCache.set(service, keys);
  }
  return keys;
}

/** The normalised search text: lower-cased and trimmed; empty means no search. */
export function searchTerm(text: string): string {
  return text.toLowerCase().trim();
}

/** Services, in order, whose name, address, category, rating text or vendor country contains the term. */
export function searchServices(services: readonly ServicesModel[], term: string): ServicesModel[] {
  return services.filter((s) => keysOf(s).texts.some((text) => text.includes(term)));
}

const EARTH_DIAMETER_KM = 12742;
const RADIANS = Math.PI / 180;

/** Great-circle distance in kilometres between two points given in degrees. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = Math.sin(((lat2 - lat1) * RADIANS) / 2);
  const dLon = Math.sin(((lon2 - lon1) * RADIANS) / 2);
  const a = dLat * dLat + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * dLon * dLon;
  return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_DIAMETER_KM;
}

/**
 * The base list passed through every criterion set in the filter, in base
 * order, then sorted by its order. Sorting is stable, so services with equal
 * keys keep their base order on every evaluation (paging relies on it).
 */
export function applyFilters(base: readonly ServicesModel[], filter: ServicesFilter): ServicesModel[] {
  const { category, minRating, minPrice, maxPrice, maxDistanceKm, userLat, userLng } = filter;
  const byDistance = maxDistanceKm !== null && userLat !== null && userLng !== null;
  const result = base.filter((s) => {
    if (category !== null && category !== '' && s.categoryName !== category) return false;
    const keys = keysOf(s);
    if (minRating !== null && keys.roundedRating < minRating) return false;
    if (minPrice !== null && keys.price < minPrice) return false;
    if (maxPrice !== null && keys.price > maxPrice) return false;
    if (byDistance) {
      if (s.latitude === null || s.longitude === null) return false;
      if (haversineKm(userLat, userLng, s.latitude, s.longitude) > maxDistanceKm) return false;
    }
    return true;
  });
  switch (filter.sort) {
    case ServicesSort.relevance:
      return result;
    case ServicesSort.priceLowToHigh:
      return sortedBy(result, (s) => keysOf(s).price);
    case ServicesSort.priceHighToLow:
      return sortedBy(result, (s) => -keysOf(s).price);
    case ServicesSort.ratingHighToLow:
      return sortedBy(result, (s) => -keysOf(s).rating);
    case ServicesSort.newest:
      return sortedBy(result, (s) => -s.id);
  }
}

/** Ascending by a numeric key, read once per service; equal keys keep their order. */
function sortedBy(list: readonly ServicesModel[], key: (service: ServicesModel) => number): ServicesModel[] {
  const decorated = list.map((service) => ({ service, key: key(service) }));
  decorated.sort((a, b) => a.key - b.key);
  return decorated.map((d) => d.service);
}
