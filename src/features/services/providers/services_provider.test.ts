/*
 * Runs the catalogue view model end to end against stubbed replies for the services root, from the
 * request through parsing, offline storage, search, filter and sort to the visible page. Small
 * builders turn short specs into server-shaped JSON, and `loaded` returns a view model that has
 * finished its first load. Most expectations compare id lists, since order and duplicates matter
 * as much as membership. Each test gets a new environment, and a later stub for the same address
 * replaces the earlier one.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { OfflineCache } from '../../../utils/offline_cache';
import type { JsonObject } from '../../../utils/json_reader';
import { ServicesFilter, ServicesSort } from '../../../records/services_filter';
import { haversineKm, roundHalfAwayFromZero } from '../data/services_query';
import { ServicesProvider } from './services_provider';

const ROOT = /\/api\/services$/;

interface Spec {
  id: number;
  name?: string;
  price?: string;
  rating?: string | null;
  category?: string;
  address?: string;
  lat?: number;
  lng?: number;
  country?: string;
}
/**
 * Rating is tested against undefined and not with `??`, so a spec can send an explicit null
 * rating; leaving it out gives '4.0'. A vendor is present only when the spec names a country.
 */
const service = (s: Spec): JsonObject => ({
  id: s.id,
  slug: `s${s.id}`,
  name: s.name ?? `Service ${s.id}`,
  formatted_price: s.price ?? '$10.00',
  average_rating: s.rating === undefined ? '4.0' : s.rating,
  categoryName: s.category ?? 'Spa',
  address: s.address ?? null,
  latitude: s.lat ?? null,
  longitude: s.lng ?? null,
  vendor: s.country ? { id: 1, country: s.country } : null,
});
/**
 * Category ids follow position, so a repeated name still gets its own id, as the test of unique
 * category names needs.
 */
const reply = (featured: Spec[], others: Spec[], categories = ['Spa', 'Hair']) => ({
  json: {
    data: {
      categories: categories.map((name, i) => ({ id: i + 1, name })),
      featuredServices: featured.map(service),
      services: others.map(service),
    },
  },
});
const ids = (list: readonly { id: number }[]) => list.map((s) => s.id);
/**
 * Ids run upward from `from`: many(10, 10) gives 10 to 19.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

/**
 * The stub has to be in place before init sends its request. A successful load also leaves its
 * reply in the offline store, which the fallback tests build on.
 */
async function loaded(featured: Spec[], others: Spec[]) {
  env.http.onGet(ROOT, reply(featured, others));
  const vm = new ServicesProvider();
  await vm.init();
  return vm;
}

describe('haversine', () => {
  it.each<[string, [number, number, number, number], number]>([
    ['the same point', [52.37, 4.89, 52.37, 4.89], 0],
    ['Amsterdam to Paris', [52.3676, 4.9041, 48.8566, 2.3522], 430],
    ['a quarter of the equator', [0, 0, 0, 90], 10007.5],
    ['pole to pole', [90, 0, -90, 0], 20015.1],
  ])('measures %s', (_case, [a, b, c, d], km) => {
    // Precision 0 allows a difference under 0.5 km, and precision -1 one under 5 km. The 430 km
    // case therefore accepts 425 to 435, while the two long arcs are held tightly.
    expect(haversineKm(a, b, c, d)).toBeCloseTo(km, km > 1000 ? 0 : -1);
  });

  // The -2.5 case tells this apart from Math.round, which gives -2. As toBe uses Object.is, the
  // zero case also rules out negative zero.
  it.each([[3.5, 4], [3.49, 3], [-2.5, -3], [2.5, 3], [0, 0]])('rounds %j to %j, halves away from zero', (v, r) => {
    expect(roundHalfAwayFromZero(v)).toBe(r);
  });
});

describe('ServicesProvider loading', () => {
  it('holds featured services first, twice when listed in both, and shows the first ten', async () => {
    // One featured service plus twelve others makes 13 entries, because service 3 is counted in
    // both lists and only its first copy is flagged as featured.
    const vm = await loaded([{ id: 3 }], [{ id: 1 }, { id: 3 }, ...many(10, 10)]);
    expect(ids(vm.allServices).slice(0, 3)).toEqual([3, 1, 3]);
    expect(vm.allServices.map((s) => s.isFeatured).slice(0, 3)).toEqual([true, false, false]);
    expect(ids(vm.visibleServices)).toEqual([3, 1, 3, 10, 11, 12, 13, 14, 15, 16]);
    expect([vm.totalCount, ids(vm.featured)]).toEqual([13, [3]]);
  });

  it('notifies at the start, with the first page and at the end', async () => {
    env.http.onGet(ROOT, reply([], many(3)));
    const vm = new ServicesProvider();
    const seen: [boolean, number][] = [];
    vm.addListener(() => seen.push([vm.isLoading, vm.visibleServices.length]));
    await vm.init();
    // The middle entry comes from paging the new catalogue while the loading flag is still up; the
    // reset before the fetch does not notify by itself.
    expect(seen).toEqual([[true, 0], [true, 3], [false, 3]]);
  });

  it('does nothing on init once loaded, but fetches again while no categories came', async () => {
    const vm = await loaded([], many(2));
    await vm.init();
    expect(env.http.requestsTo(ROOT)).toHaveLength(1);
    env.http.onGet(ROOT, reply([], many(2), []));
    await vm.refresh();
    await vm.init();
    await vm.init();
    // One request from the first load, none from the init after it, one from the refresh, then one
    // from each of the two inits, since an empty category list keeps init from returning early.
    expect(env.http.requestsTo(ROOT)).toHaveLength(4);
  });

  it('skips array elements that are not objects but fails on a rejected service', async () => {
    env.http.onGet(ROOT, { json: { data: { categories: [{ id: 1, name: 'Spa' }, 7], services: [service({ id: 1 }), 'x'] } } });
    const vm = new ServicesProvider();
    await vm.init();
    expect([ids(vm.allServices), vm.categories.length]).toEqual([[1], 1]);
    // Without this the refresh would be answered from the copy stored by the load above and would
    // not reject.
    await env.prefs.remove(OfflineCache.dataKey('services_root'));
    env.http.onGet(ROOT, { json: { data: { services: [service({ id: 1 }), { id: 'two' }] } } });
    await expect(vm.refresh()).rejects.toThrow();
    // The refresh empties the lists before it fetches, so a failure leaves nothing of the old
    // catalogue on show.
    expect([vm.allServices.length, vm.isLoading]).toEqual([0, false]);
  });

  it.each([
    ['"data" of another kind', { json: { data: [] } }],
    ['a 200 failure reply without "data"', { json: { success: false, message: 'Server Error' } }],
    ['a null "data"', { json: { data: null } }],
    ['"services" of another kind', { json: { data: { services: {} } } }],
    ['an empty "data" without its lists', { json: { data: {} } }],
    ['categories without the service list', { json: { data: { categories: [{ id: 1, name: 'Spa' }] } } }],
    ['a service that cannot be read', { json: { data: { categories: [], services: [{ id: '1' }] } } }],
    ['a 500', { status: 500 }],
  ])('answers %s from the stored catalogue, which stays good', async (_case, bad) => {
    // This view model is thrown away; the load is needed only to fill the offline store.
    await loaded([], many(2));
    env.http.onGet(ROOT, bad);
    const vm = new ServicesProvider();
    await vm.init();
    expect(ids(vm.allServices)).toEqual([1, 2]);
    // The bad reply must not overwrite the stored one, or the next start would have nothing usable
    // to fall back on.
    expect(await OfflineCache.getJson('services_root')).toEqual(reply([], many(2)).json);
  });

  it('ends empty, not loading, when the first load fails with nothing stored', async () => {
    env.http.onGet(ROOT, { error: 'network' });
    const vm = new ServicesProvider();
    // The error reaches the caller of init, but only after the loading flag has been lowered.
    await expect(vm.init()).rejects.toThrow();
    expect([vm.visibleServices.length, vm.totalCount, vm.isLoading]).toEqual([0, 0, false]);
  });

  it('re-applies a search typed while the catalogue is on its way', async () => {
    let answer!: () => void;
    // `answer` gets its value when the stub handles the request, which lets the test hold the
    // reply back until after the search.
    env.http.onGet(ROOT, () => new Promise((resolve) => (answer = () => resolve(reply([], [{ id: 1, name: 'Hair cut' }, { id: 2, name: 'Massage' }])))));
    const vm = new ServicesProvider();
    const loading = vm.init();
    // The search has to follow the start of init, whose reset clears the query. At this moment it
    // runs over an empty catalogue, and it is applied again when the reply lands.
    vm.search('massage');
    answer();
    await loading;
    expect([vm.query, vm.isSearching, ids(vm.visibleServices)]).toEqual(['massage', true, [2]]);
  });

  it('drops the filter, the query and the page on refresh', async () => {
    const vm = await loaded([], many(25));
    vm.search('service');
    vm.applyFilter(new ServicesFilter({ minPrice: 1 }));
    // Brings the page to 20 cards, so the 10 expected below can only come from a reset page.
    vm.loadMore();
    await vm.refresh();
    expect([vm.query, vm.filter, vm.visibleServices.length]).toEqual(['', ServicesFilter.defaultFilter, 10]);
  });
});

describe('ServicesProvider search', () => {
  const catalogue: Spec[] = [
    { id: 1, name: 'Deep Clean', rating: '4.5', category: 'Cleaning' },
    { id: 2, name: 'Haircut', address: 'Main Street 4', rating: '3.0' },
    { id: 3, name: 'Yoga', country: 'Netherlands', rating: null },
    { id: 4, name: 'Massage 4.5 hours', category: 'Spa' },
  ];

  // The number query finds service 1 by its rating and service 4 by its name. The padded,
  // upper-case query matches like the plain one, yet `query` keeps the text exactly as typed.
  it.each<[string, number[]]>([
    ['clean', [1]],
    ['  CLEAN ', [1]],
    ['main street', [2]],
    ['cleaning', [1]],
    ['4.5', [1, 4]],
    ['netherlands', [3]],
    ['nothing like it', []],
  ])('finds %j', async (query, expected) => {
    const vm = await loaded([], catalogue);
    vm.search(query);
    expect([vm.isSearching, ids(vm.visibleServices)]).toEqual([true, expected]);
    expect(vm.query).toBe(query);
  });

  it('ends the search on blanks while keeping the blanks as the query', async () => {
    const vm = await loaded([], catalogue);
    vm.search('clean');
    vm.search('   ');
    // Blanks trim to an empty term, which lifts the search and brings all four services back.
    expect([vm.isSearching, vm.query, vm.totalCount]).toEqual([false, '   ', 4]);
  });

  it('keeps the filter over a search and the search under a new filter', async () => {
    const vm = await loaded([], catalogue);
    vm.applyFilter(new ServicesFilter({ category: 'Spa' }));
    vm.search('a');
    expect(ids(vm.visibleServices)).toEqual([2, 3, 4]);
    // The new filter replaces the old one whole, so the Spa restriction is gone and service 1
    // returns, while service 3 drops out because its null rating does not reach 3.
    vm.applyFilter(new ServicesFilter({ minRating: 3 }));
    expect([vm.query, ids(vm.visibleServices)]).toEqual(['a', [1, 2, 4]]);
  });
});

describe('ServicesProvider filters and sorts', () => {
  // The values sit on the edges: 3.5 and 3.49 round to 4 and 3, 'N/A' is no number, 'spa' differs
  // from 'Spa' by case only, two prices tie at $40, and service 3 has no coordinates.
  const catalogue: Spec[] = [
    { id: 1, price: '$1,250.00', rating: '3.5', category: 'Spa', lat: 52.37, lng: 4.89 },
    { id: 2, price: '$40.00', rating: '3.49', category: 'Hair', lat: 48.86, lng: 2.35 },
    { id: 3, price: '$99.50', rating: 'N/A', category: 'Spa' },
    { id: 4, price: '$40.00', rating: '5', category: 'spa', lat: 52.09, lng: 5.12 },
  ];

  // Price bounds are inclusive: a minimum of 99.5 keeps the $99.50 service and a maximum of 1250
  // keeps the $1,250.00 one. The distance limit needs a user position and a distance together;
  // with either one missing it drops nothing.
  it.each<[string, Partial<ConstructorParameters<typeof ServicesFilter>[0]>, number[]]>([
    ['the exact category, case matters', { category: 'Spa' }, [1, 3]],
    ['an empty category as none', { category: '' }, [1, 2, 3, 4]],
    ['a minimum rating of 4, with 3.5 rounding up', { minRating: 4 }, [1, 4]],
    ['a minimum rating of 1, unreadable ratings as 0', { minRating: 1 }, [1, 2, 4]],
    ['a minimum price', { minPrice: 99.5 }, [1, 3]],
    ['a maximum price, thousands separators read', { maxPrice: 1250 }, [1, 2, 3, 4]],
    ['a price range', { minPrice: 41, maxPrice: 1000 }, [3]],
    ['a distance around Amsterdam, services without coordinates dropped', { maxDistanceKm: 50, userLat: 52.37, userLng: 4.9 }, [1, 4]],
    ['a distance without a user location', { maxDistanceKm: 1 }, [1, 2, 3, 4]],
    ['a location without a distance', { userLat: 0, userLng: 0 }, [1, 2, 3, 4]],
  ])('keeps %s', async (_case, fields, expected) => {
    const vm = await loaded([], catalogue);
    vm.applyFilter(new ServicesFilter(fields));
    expect(ids(vm.visibleServices)).toEqual(expected);
    expect(vm.totalCount).toBe(expected.length);
  });

  // Services 2 and 4 both cost $40 and keep their catalogue order in both price directions, so
  // high to low is not simply the reverse of low to high.
  it.each<[ServicesSort, number[]]>([
    [ServicesSort.relevance, [1, 2, 3, 4]],
    [ServicesSort.priceLowToHigh, [2, 4, 3, 1]],
    [ServicesSort.priceHighToLow, [1, 3, 2, 4]],
    [ServicesSort.ratingHighToLow, [4, 1, 2, 3]],
    [ServicesSort.newest, [4, 3, 2, 1]],
  ])('orders by sort %s, ties in base order', async (sort, expected) => {
    const vm = await loaded([], catalogue);
    vm.applyFilter(new ServicesFilter({ sort }));
    expect(ids(vm.visibleServices)).toEqual(expected);
  });

  // Guards the remembered sorted and filtered lists, which are reused only while the catalogue,
  // sort, term and filter they were built from are unchanged.
  it('keeps a search and the criteria in the sort order as the sort, the search and the catalogue change', async () => {
    const vm = await loaded([], catalogue);
    vm.search('service');
    vm.applyFilter(new ServicesFilter({ category: 'Spa', sort: ServicesSort.priceHighToLow }));
    expect(ids(vm.visibleServices)).toEqual([1, 3]);
    vm.applyFilter(new ServicesFilter({ category: 'Spa', sort: ServicesSort.priceLowToHigh }));
    expect(ids(vm.visibleServices)).toEqual([3, 1]);
    vm.search('');
    expect(ids(vm.visibleServices)).toEqual([3, 1]);
    vm.search('service 3');
    expect(ids(vm.visibleServices)).toEqual([3]);

    // Service 1 falls from $1,250 to $5, so an order remembered from the old catalogue would give
    // 3, 1 where 1, 3 is expected.
    env.http.onGet(ROOT, reply([], [{ id: 1, price: '$5.00', category: 'Spa' }, { id: 3, price: '$99.50', category: 'Spa' }]));
    await vm.refresh();
    // Applied again because the refresh put the default filter back.
    vm.applyFilter(new ServicesFilter({ category: 'Spa', sort: ServicesSort.priceLowToHigh }));
    expect(ids(vm.visibleServices)).toEqual([1, 3]);
  });

  it('installs the one default object again on clearFilter', async () => {
    const vm = await loaded([], catalogue);
    vm.applyFilter(new ServicesFilter());
    // A filter built without fields is still a separate object; the view model compares filters by
    // identity when it decides whether to reuse a list.
    expect(vm.filter).not.toBe(ServicesFilter.defaultFilter);
    vm.clearFilter();
    expect(vm.filter).toBe(ServicesFilter.defaultFilter);
  });
});

describe('ServicesProvider paging', () => {
  it('adds ten at a time until the filtered list is exhausted, then stays silent', async () => {
    const vm = await loaded([], many(25));
    let notified = 0;
    vm.addListener(() => notified++);
    vm.loadMore();
    vm.loadMore();
    // The pages grow from 10 to 20 to 25, and each call notifies twice, once with the loading flag
    // up and once with it down.
    expect([vm.visibleServices.length, notified]).toEqual([25, 4]);
    vm.loadMore();
    expect(notified).toBe(4);
    expect(ids(vm.visibleServices)).toEqual(ids(many(25)));
  });

  it('continues by position in a sorted list, keeping the cards already shown', async () => {
    // Prices repeat as $1, $2, $0, giving three groups of five ties. The first page ends inside
    // the $1 group, after service 13, so the next one must carry on by position and not by price.
    const vm = await loaded([], many(15).map((s) => ({ ...s, price: `$${s.id % 3}` })));
    vm.applyFilter(new ServicesFilter({ sort: ServicesSort.priceLowToHigh }));
    const first = [...vm.visibleServices];
    vm.loadMore();
    expect(vm.visibleServices.slice(0, 10)).toEqual(first);
    expect(ids(vm.visibleServices)).toEqual([3, 6, 9, 12, 15, 1, 4, 7, 10, 13, 2, 5, 8, 11, 14]);
  });

  it('loads nothing more while a fetch is under way', async () => {
    const vm = await loaded([], many(25));
    env.http.onGet(ROOT, { hang: true });
    // The reset and the loading flag take effect before the first wait, so the state can be
    // checked at once without awaiting a load that never settles.
    void vm.refresh().catch(() => {});
    vm.loadMore();
    expect([vm.isLoading, vm.visibleServices.length]).toEqual([true, 0]);
  });

  it('lists "All" then each category name once', async () => {
    env.http.onGet(ROOT, reply([], [], ['Spa', 'Hair', 'Spa']));
    const vm = new ServicesProvider();
    expect(vm.allCategoryNames).toEqual(['All']);
    await vm.init();
    expect(vm.allCategoryNames).toEqual(['All', 'Spa', 'Hair']);
  });
});
