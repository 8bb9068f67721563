/*
 * Checks the sizing and chip functions behind the services grid, together with the text cutter, by
 * calling them directly without rendering anything. The chip tests look at both halves of a chip:
 * its label and the filter that remains when it is removed.
 */
import { ServicesFilter, ServicesSort } from '../../../records/services_filter';
import { activeFilterChips, gridItemWidth, servicesColumnCount } from './services_layout';
import { cutText } from '../../../utils/cut_text';

describe('services layout', () => {
  // The pairs sit on both sides of the limits, whose lower end is inclusive: 599 px still gives
  // two columns, 600 px gives three.
  it.each([[299, 1], [300, 2], [599, 2], [600, 3], [700, 4], [800, 5], [999, 5], [1000, 6], [1200, 6]])(
    'gives %j px %j columns',
    (width, columns) => {
      expect(servicesColumnCount(width)).toBe(columns);
    },
  );

  it('sizes a placeholder card from the width and the columns', () => {
    // 412 less 32 for the side insets and 8 for the single gap leaves 372, or 186 for each of two
    // cards.
    expect(gridItemWidth(412, 2)).toBe(186);
    expect(gridItemWidth(1200, 6)).toBeCloseTo((1200 - 32 - 40) / 6);
  });

  // The limit counts kept characters only. The dots come on top, so 29 letters cut at 28 become 31
  // characters.
  it.each<[string, number, string]>([
    ['a'.repeat(28), 28, 'a'.repeat(28)],
    ['a'.repeat(29), 28, `${'a'.repeat(28)}...`],
    ['b'.repeat(30), 30, 'b'.repeat(30)],
    ['b'.repeat(31), 30, `${'b'.repeat(30)}...`],
    ['', 28, ''],
  ])('cuts %j at %j', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });
});

describe('activeFilterChips', () => {
  it('labels every criterion in order, untranslated', () => {
    const filter = new ServicesFilter({
      category: 'Spa', minRating: 4, minPrice: 0, maxPrice: 100000, sort: ServicesSort.priceHighToLow,
      maxDistanceKm: 49.9, userLat: 1, userLng: 2,
    });
    expect(activeFilterChips(filter).map((c) => c.label)).toEqual([
      'Category: Spa', 'Rating: 4★+', 'Min: 0', 'Max: 100000', 'Sort: Price High to Low', 'Nearby: 49 km',
    ]);
  });

  it.each<[ServicesSort, string]>([
    [ServicesSort.priceLowToHigh, 'Sort: Price Low to High'],
    [ServicesSort.ratingHighToLow, 'Sort: Rating'],
    [ServicesSort.newest, 'Sort: Newest'],
  ])('labels sort %s as %j', (sort, label) => {
    expect(activeFilterChips(new ServicesFilter({ sort }))[0].label).toBe(label);
  });

  it('rounds prices to whole units and removes one criterion, keeping the rest', () => {
    // Rounding touches the label only: 12.5 is shown as 13, while the remaining filter still holds
    // 12.5.
    const filter = new ServicesFilter({ minPrice: 12.5, maxPrice: 99.4, maxDistanceKm: 5, userLat: 1, userLng: 2 });
    const chips = activeFilterChips(filter);
    expect(chips.map((c) => c.label)).toEqual(['Min: 13', 'Max: 99', 'Nearby: 5 km']);
    // The position is cleared along with the distance it was used for.
    expect(chips[2].without.fields()).toMatchObject({ minPrice: 12.5, maxPrice: 99.4, maxDistanceKm: null, userLat: null, userLng: null });
    expect(chips[0].without.minPrice).toBeNull();
  });

  it('shows no chip for an empty category or the default order', () => {
    expect(activeFilterChips(new ServicesFilter({ category: '' }))).toEqual([]);
  });
});
