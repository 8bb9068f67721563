/*
 * Checks the state behind the filter sheet: chips, sliders and location go in through setters, and
 * `buildFilter` turns them into a `ServicesFilter`. Hydration runs the other way, filling the
 * sheet from an existing filter. The second group covers the stateless helpers for price labels,
 * slider steps and sort names.
 */
import { ServicesFilter, ServicesSort } from '../../../records/services_filter';
import {
  SORT_OPTIONS,
  ServicesSearchFilterProvider,
  _formatLabel,
  _keyToSort,
  priceDivisions,
  sortToKey,
} from './services_search_filter_provider';

describe('ServicesSearchFilterProvider', () => {
  it('builds the untouched sheet into a filter with both price bounds and nothing else', () => {
    const vm = new ServicesSearchFilterProvider();
    vm.hydrateFromFilter(ServicesFilter.defaultFilter);
    // Both price bounds come out as numbers even when nobody touched them, while the other unset
    // criteria stay null.
    expect(vm.buildFilter().fields()).toEqual({
      category: null, minRating: null, minPrice: 0, maxPrice: 100000,
      sort: ServicesSort.relevance, maxDistanceKm: null, userLat: null, userLng: null,
    });
  });

  // A key that is not a number counts as no minimum, just like 'All'.
  it.each<[string, number | null]>([
    ['All', null],
    ['4', 4],
    ['x', null],
  ])('reads the rating chip %j as %j', (key, expected) => {
    const vm = new ServicesSearchFilterProvider();
    vm.setRatingKey(key);
    expect(vm.buildFilter().minRating).toBe(expected);
  });

  it.each<[string | null, string | null]>([
    ['All', null],
    [null, null],
    ['Spa', 'Spa'],
  ])('stores the category chip %j as %j', (chip, expected) => {
    const vm = new ServicesSearchFilterProvider();
    vm.setCategory(chip);
    expect(vm.category).toBe(expected);
  });

  it('takes the list filter only at the first hydration of the run', () => {
    const vm = new ServicesSearchFilterProvider();
    vm.hydrateFromFilter(new ServicesFilter({ category: 'Spa', minRating: 3, maxPrice: 500, sort: ServicesSort.newest }));
    // The filter has no minimum price, so the sheet shows 0, and the rating 3 becomes the chip key
    // '3'.
    expect([vm.category, vm.ratingKey, vm.minPrice, vm.maxPrice, vm.sort, vm.hydrated]).toEqual(['Spa', '3', 0, 500, ServicesSort.newest, true]);
    // Ignored because the view model is already hydrated; otherwise reopening the sheet would
    // overwrite the choices made in it.
    vm.hydrateFromFilter(ServicesFilter.defaultFilter);
    expect(vm.category).toBe('Spa');
  });

  it('clears the point and the distance together', () => {
    const vm = new ServicesSearchFilterProvider();
    vm.setUserLocation(1, 2);
    vm.setMaxDistanceKm(1.5);
    // A distance means nothing without a point to measure from, so both go at once.
    vm.clearUserLocation();
    const f = vm.buildFilter();
    expect([f.userLat, f.userLng, f.maxDistanceKm]).toEqual([null, null, null]);
  });

  it('notifies on every setter, changed or not', () => {
    const vm = new ServicesSearchFilterProvider();
    let count = 0;
    vm.addListener(() => count++);
    vm.setSort(ServicesSort.relevance);
    // Repeats the value just set and still counts, so listeners cannot take a notification as
    // proof of a change.
    vm.setSort(ServicesSort.relevance);
    vm.setPriceRange(0, 100000);
    expect(count).toBe(3);
  });
});

describe('filter sheet tables', () => {
  // Amounts under 1000 print whole; from 1000 they are divided and shown with one decimal, so 1500
  // becomes $1.5k.
  it.each<[number, string]>([
    [0, '$0'], [500, '$500'], [999, '$999'], [1000, '$1.0k'], [1500, '$1.5k'], [100000, '$100.0k'], [2500000, '$2.5M'],
  ])('labels %j as %j', (value, label) => {
    expect(_formatLabel(value)).toBe(label);
  });

  // The step count does not grow in proportion: 10000 and 50000 both get 100 steps, worth 100 and
  // 500 each.
  it.each<[number, number]>([[100, 20], [1000, 50], [10000, 100], [50000, 100], [100000, 200]])(
    'gives bounds 0..%j %j steps',
    (max, steps) => {
      expect(priceDivisions(0, max)).toBe(steps);
    },
  );

  it('reads every label back to its sort, and anything else as relevance', () => {
    // The round trip fails if two sorts share a label or if a label is missing from the reverse
    // lookup.
    for (const sort of [0, 1, 2, 3, 4] as ServicesSort[]) expect(_keyToSort(sortToKey(sort))).toBe(sort);
    expect(sortToKey(ServicesSort.newest)).toBe('Newest');
    expect(_keyToSort('Cheapest')).toBe(ServicesSort.relevance);
    expect(SORT_OPTIONS).toEqual(['Relevance', 'Newest', 'Price: Low to High', 'Price: High to Low', 'Rating: High to Low']);
  });
});
