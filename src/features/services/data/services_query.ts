import { parsePrice, parseRating } from '../../../utils/num_parsers';
import type { ServicesModel } from '../../../records/services_model';
import { ServicesSort, type ServicesFilter } from '../../../records/services_filter';

/**
 * What search, filters and sorts read of a service, worked out once per
 * record: lower-cased texts and the numbers behind the price and rating
 * texts. Records never change, so the keys stay valid for their life.
 */
interface NumberKeys {
  price: number;
  rating: number;
  roundedRating: number;
}

const textCache = new WeakMap<ServicesModel, string>();

/** Joins the searched texts; a term without it can never match across two of them. */
const SEPARATOR = '\u0000';
const numberCache = new WeakMap<ServicesModel, NumberKeys>();

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The lower-cased name, address, category, rating text and vendor country, joined. */
function searchTextOf(service: ServicesModel): string {
  let text = textCache.get(service);
  if (text === undefined) {
    text = [
      service.name,
      service.address ?? '',
      service.categoryName,
      service.averageRating ?? '',
      service.vendor?.country ?? '',
    ]
      .join(SEPARATOR)
      .toLowerCase();
    textCache.set(service, text);
  }
  return text;
}

function keysOf(service: ServicesModel): NumberKeys {
  let keys = numberCache.get(service);
  if (!keys) {
    const rating = parseRating(service.averageRating);
    keys = { price: parsePrice(service.formattedPrice), rating, roundedRating: roundHalfAwayFromZero(rating) };
    numberCache.set(service, keys);
  }
  return keys;
}

/** The normalised search text: lower-cased and trimmed; empty means no search. */
export function searchTerm(text: string): string {
  return text.toLowerCase().trim();
}

/** Services, in order, whose name, address, category, rating text or vendor country contains the term. */
export function searchServices(services: readonly ServicesModel[], term: string): ServicesModel[] {
  if (term.includes(SEPARATOR)) {
    const parts = (s: ServicesModel) => searchTextOf(s).split(SEPARATOR);
    return services.filter((s) => parts(s).some((text) => text.includes(term)));
  }
  return services.filter((s) => searchTextOf(s).includes(term));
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

/** The list passed through every criterion set in the filter, in list order; the filter's sort is not applied. */
export function filterServices(list: readonly ServicesModel[], filter: ServicesFilter): ServicesModel[] {
  const { category, minRating, minPrice, maxPrice, maxDistanceKm, userLat, userLng } = filter;
  const byCategory = category !== null && category !== '';
  const byDistance = maxDistanceKm !== null && userLat !== null && userLng !== null;
  if (!byCategory && minRating === null && minPrice === null && maxPrice === null && !byDistance) return list.slice();
  const byNumbers = minRating !== null || minPrice !== null || maxPrice !== null;
  return list.filter((s) => {
    if (byCategory && s.categoryName !== category) return false;
    if (byNumbers) {
      const keys = keysOf(s);
      if (minRating !== null && keys.roundedRating < minRating) return false;
      if (minPrice !== null && keys.price < minPrice) return false;
      if (maxPrice !== null && keys.price > maxPrice) return false;
    }
    if (byDistance) {
      if (s.latitude === null || s.longitude === null) return false;
      if (haversineKm(userLat, userLng, s.latitude, s.longitude) > maxDistanceKm) return false;
    }
    return true;
  });
}

/** The list in the sort's order; stable, so services with equal keys keep their list order. */
export function sortServices(list: readonly ServicesModel[], sort: ServicesSort): ServicesModel[] {
  switch (sort) {
    case ServicesSort.relevance:
      return list.slice();
    case ServicesSort.priceLowToHigh:
      return sortedBy(list, (s) => keysOf(s).price);
    case ServicesSort.priceHighToLow:
      return sortedBy(list, (s) => -keysOf(s).price);
    case ServicesSort.ratingHighToLow:
      return sortedBy(list, (s) => -keysOf(s).rating);
    case ServicesSort.newest:
      return sortedBy(list, (s) => -s.id);
  }
}

/**
 * The base list passed through every criterion set in the filter, in base
 * order, then sorted by its order. Sorting is stable, so services with equal
 * keys keep their base order on every evaluation (paging relies on it), and
 * filtering an already sorted list gives the same order (the Services tab
 * relies on that).
 */
export function applyFilters(base: readonly ServicesModel[], filter: ServicesFilter): ServicesModel[] {
  return sortServices(filterServices(base, filter), filter.sort);
}

/**
 * Ascending by a numeric key, read once per service; equal keys keep their
 * order. The keys are sorted natively and each service is then placed at its
 * key's first position plus the number of equal keys already placed, which
 * is stable and several times faster than sorting with a comparator.
 */
function sortedBy(list: readonly ServicesModel[], key: (service: ServicesModel) => number): ServicesModel[] {
  const n = list.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) keys[i] = key(list[i]);
  const sorted = keys.slice().sort();
  const placed = new Int32Array(n);
  const out = new Array<ServicesModel>(n);
  for (let i = 0; i < n; i++) {
    const first = lowerBound(sorted, keys[i]);
    out[first + placed[first]++] = list[i];
  }
  return out;
}

/** The first position whose value is not below x. */
function lowerBound(sorted: Float64Array, x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (sorted[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
