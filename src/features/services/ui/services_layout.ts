import { ServicesFilter, ServicesSort } from '../../../records/services_filter';

/** Columns of the services grid by the width the tab has. */
export function servicesColumnCount(width: number): number {
  if (width >= 1000) return 6;
  if (width >= 800) return 5;
  if (width >= 700) return 4;
  if (width >= 600) return 3;
  if (width >= 300) return 2;
  return 1;
}

/** One card's width in a grid inset 16 px on both sides with 8 px between cards. */
export function gridItemWidth(width: number, columns: number): number {
  return (width - 32 - (columns - 1) * 8) / columns;
}

const SORT_CHIP_LABELS: Record<ServicesSort, string> = {
  [ServicesSort.relevance]: 'Relevance',
  [ServicesSort.priceLowToHigh]: 'Price Low to High',
  [ServicesSort.priceHighToLow]: 'Price High to Low',
  [ServicesSort.ratingHighToLow]: 'Rating',
  [ServicesSort.newest]: 'Newest',
};

export interface FilterChip {
  label: string;
  /** The filter without this criterion. */
  without: ServicesFilter;
}

/** One removable chip per criterion set in the filter, in a fixed order; labels are not translated. */
export function activeFilterChips(filter: ServicesFilter): FilterChip[] {
  const chips: FilterChip[] = [];
  if (filter.category !== null && filter.category !== '') {
    chips.push({ label: `Category: ${filter.category}`, without: filter.copyWith({ category: null }) });
  }
  if (filter.minRating !== null) {
    chips.push({ label: `Rating: ${filter.minRating}★+`, without: filter.copyWith({ minRating: null }) });
  }
  if (filter.minPrice !== null) {
    chips.push({ label: `Min: ${filter.minPrice.toFixed(0)}`, without: filter.copyWith({ minPrice: null }) });
  }
  if (filter.maxPrice !== null) {
    chips.push({ label: `Max: ${filter.maxPrice.toFixed(0)}`, without: filter.copyWith({ maxPrice: null }) });
  }
  if (filter.sort !== ServicesSort.relevance) {
    chips.push({ label: `Sort: ${SORT_CHIP_LABELS[filter.sort]}`, without: filter.copyWith({ sort: ServicesSort.relevance }) });
  }
  if (filter.maxDistanceKm !== null) {
    chips.push({
      label: `Nearby: ${Math.trunc(filter.maxDistanceKm)} km`,
      without: filter.copyWith({ maxDistanceKm: null, userLat: null, userLng: null }),
    });
  }
  return chips;
}
