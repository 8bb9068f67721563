import { ChangeNotifier } from '../../../platform/change_notifier';
import { tryParseInt } from '../../../utils/json_reader';
import { ServicesFilter, ServicesSort } from '../../../records/services_filter';

declare module '../../../platform/registry' {
  interface RootViewModels {
    ServicesSearchFilterProvider: ServicesSearchFilterProvider;
  }
}

export const PRICE_MIN = 0;
export const PRICE_MAX = 100000;
export const ALL_RATINGS = 'All';

/**
 * The filter sheet's working choices. They outlive each opening of the sheet:
 * only the first opening of the run takes them from the list's filter, every
 * later one shows the sheet's own last choices.
 */
export class ServicesSearchFilterProvider extends ChangeNotifier {
  /** Null stands for "All". */
  category: string | null = null;
  ratingKey = ALL_RATINGS;
  minPrice = PRICE_MIN;
  maxPrice = PRICE_MAX;
  sort = ServicesSort.relevance;
  hydrated = false;
  maxDistanceKm: number | null = null;
  userLat: number | null = null;
  userLng: number | null = null;

  setCategory(category: string | null): void {
    this.category = category === null || category === 'All' ? null : category;
    this.notifyListeners();
  }

  setRatingKey(key: string): void {
    this.ratingKey = key;
    this.notifyListeners();
  }

  setPriceRange(start: number, end: number): void {
    this.minPrice = start;
    this.maxPrice = end;
    this.notifyListeners();
  }

  setSort(sort: ServicesSort): void {
    this.sort = sort;
    this.notifyListeners();
  }

  setMaxDistanceKm(km: number): void {
    this.maxDistanceKm = km;
    this.notifyListeners();
  }

  setUserLocation(lat: number, lng: number): void {
    this.userLat = lat;
    this.userLng = lng;
    this.notifyListeners();
  }

  clearUserLocation(): void {
    this.userLat = null;
    this.userLng = null;
    this.maxDistanceKm = null;
    this.notifyListeners();
  }

  buildFilter(): ServicesFilter {
    return new ServicesFilter({
      category: this.category,
      minRating: this.ratingKey === ALL_RATINGS ? null : tryParseInt(this.ratingKey),
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      sort: this.sort,
      maxDistanceKm: this.maxDistanceKm,
      userLat: this.userLat,
      userLng: this.userLng,
    });
  }

  /** Takes the list's filter once per run. */
  hydrateFromFilter(filter: ServicesFilter): void {
    if (this.hydrated) return;
    this.category = filter.category;
    this.ratingKey = filter.minRating === null ? ALL_RATINGS : String(filter.minRating);
    this.minPrice = filter.minPrice ?? PRICE_MIN;
    this.maxPrice = filter.maxPrice ?? PRICE_MAX;
    this.sort = filter.sort;
    this.maxDistanceKm = filter.maxDistanceKm;
    this.userLat = filter.userLat;
    this.userLng = filter.userLng;
    this.hydrated = true;
    this.notifyListeners();
  }
}

/** The sort labels of the sheet, in menu order. */
export const SORT_OPTIONS: readonly string[] = [
  'Relevance',
  'Newest',
  'Price: Low to High',
  'Price: High to Low',
  'Rating: High to Low',
];

export function sortToKey(sort: ServicesSort): string {
  switch (sort) {
    case ServicesSort.relevance:
      return 'Relevance';
    case ServicesSort.priceLowToHigh:
      return 'Price: Low to High';
    case ServicesSort.priceHighToLow:
      return 'Price: High to Low';
    case ServicesSort.ratingHighToLow:
      return 'Rating: High to Low';
    case ServicesSort.newest:
      return 'Newest';
  }
}

/** Any label other than the four orders reads back as relevance. */
export function _keyToSort(label: string): ServicesSort {
  switch (label) {
    case 'Price: Low to High':
      return ServicesSort.priceLowToHigh;
    case 'Price: High to Low':
      return ServicesSort.priceHighToLow;
    case 'Rating: High to Low':
      return ServicesSort.ratingHighToLow;
    case 'Newest':
      return ServicesSort.newest;
    default:
      return ServicesSort.relevance;
  }
}

/** The price labels of the slider: "$500", "$1.5k", "$2.0M"; always a dollar sign. */
export function _formatLabel(value: number): string {
  if (value >= 1000000) return `$${(value / 1000000).toFixed(1)}M`;
  if (value >= 1000) return `$${(value / 1000).toFixed(1)}k`;
  return `$${value.toFixed(0)}`;
}

/** Slider steps by the width of its bounds. */
export function priceDivisions(min: number, max: number): number {
  const span = max - min;
  if (span <= 100) return 20;
  if (span <= 1000) return 50;
  if (span <= 50000) return 100;
  return 200;
}
