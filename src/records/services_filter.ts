/** The orders of the services list; the numbers are the members' indexes. */
export enum ServicesSort {
  relevance = 0,
  priceLowToHigh = 1,
  priceHighToLow = 2,
  ratingHighToLow = 3,
  newest = 4,
}

export interface ServicesFilterFields {
  category: string | null;
  minRating: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  sort: ServicesSort;
  maxDistanceKm: number | null;
  userLat: number | null;
  userLng: number | null;
}

/**
 * The criteria of the services list. A filter is never changed; a new one is
 * built for every change. Filters have no equality of their own: the list
 * treats any object other than `ServicesFilter.defaultFilter` as active.
 */
export class ServicesFilter implements ServicesFilterFields {
  readonly category: string | null;
  readonly minRating: number | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly sort: ServicesSort;
  readonly maxDistanceKm: number | null;
  readonly userLat: number | null;
  readonly userLng: number | null;

  constructor(fields: Partial<ServicesFilterFields> = {}) {
    this.category = fields.category ?? null;
    this.minRating = fields.minRating ?? null;
    this.minPrice = fields.minPrice ?? null;
    this.maxPrice = fields.maxPrice ?? null;
    this.sort = fields.sort ?? ServicesSort.relevance;
    this.maxDistanceKm = fields.maxDistanceKm ?? null;
    this.userLat = fields.userLat ?? null;
    this.userLng = fields.userLng ?? null;
    Object.freeze(this);
  }

  /** The one shared filter with nothing set, installed and compared against by the list. */
  static readonly defaultFilter: ServicesFilter = new ServicesFilter();

  /** A new filter with the given fields replaced (null clears one). */
  copyWith(changes: Partial<ServicesFilterFields>): ServicesFilter {
    return new ServicesFilter({ ...this.fields(), ...changes });
  }

  fields(): ServicesFilterFields {
    return {
      category: this.category,
      minRating: this.minRating,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      sort: this.sort,
      maxDistanceKm: this.maxDistanceKm,
      userLat: this.userLat,
      userLng: this.userLng,
    };
  }
}
