/*
 * Exercises the vendor list and the vendor page loads against canned HTTP replies. The list tests
 * cover the search filter and what survives a failed reload; the details tests count requests and
 * notifications to pin down how instances share loads and results. Loaded pages live in static
 * maps on VendorDetailsProvider, so they must be emptied before each test or an earlier page would
 * answer in place of a request.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { OfflineCache } from '../../../utils/offline_cache';
import { VendorsListProvider } from './vendors_list_provider';
import { VendorDetailsProvider } from './vendor_details_provider';

const LIST = /\/api\/vendors$/;
let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
  VendorDetailsProvider.clearCache();
});

/**
 * Counts notifications from the moment of the call; the counter is an object so that the test sees
 * later increments.
 */
function counting<T extends { addListener(l: () => void): void }>(vm: T) {
  const counter = { count: 0 };
  vm.addListener(() => counter.count++);
  return counter;
}

describe('VendorsListProvider', () => {
  const vendors = [
    { id: 1, username: 'ABmassage', country: 'NL', averageRating: '4.5' },
    { id: 2, username: 'zed', country: 'Lab', averageRating: '3' },
    { id: 3, username: 'other', name: 'ab name only', country: 'DE', averageRating: '' },
  ];

  // "ab" finds vendor 1 by user name and vendor 2 by its country "Lab", but not vendor 3, whose
  // match is only in `name`, a field the filter does not read. Blank queries are trimmed to
  // nothing and return the whole list.
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['ab', [1, 2]],
    ['AB', [1, 2]],
    ['4.5', [1]],
    ['nobody', []],
  ])('filters by %j', async (query, ids) => {
    env.http.onGet(LIST, { json: { data: { vendors } } });
    const vm = new VendorsListProvider();
    await vm.fetch();
    vm.setQuery(query);
    expect(vm.filtered.map((v) => v.id)).toEqual(ids);
  });

  it('keeps the previous vendors when a later fetch fails, with the error text', async () => {
    env.http.onGet(LIST, { json: { data: { vendors } } }, true);
    const vm = new VendorsListProvider();
    await vm.fetch();
    await env.prefs.remove(OfflineCache.dataKey('vendors_root'));
    env.http.onGet(LIST, { status: 500 });
    const states: [boolean, string | null][] = [];
    // Added after the first load, so only the two steps of the second one are recorded.
    vm.addListener(() => states.push([vm.isLoading, vm.error]));
    // A language change is a plain `fetch`, which clears the error on starting and leaves the
    // vendors alone until a reply succeeds.
    await vm.onLanguageChanged();
    expect(states).toEqual([
      [true, null],
      [false, 'Exception: Failed to load vendor list'],
    ]);
    expect(vm.vendors).toHaveLength(3);
  });
});

describe('VendorDetailsProvider', () => {
  const PAGE = /\/api\/vendor\/acme$/;
  const page = { data: { vendor: { id: 1, username: 'acme' }, services: [{ id: 5, slug: 's', name: 'n', formatted_price: '$1' }] } };

  it('makes one request for cards and pages asking at the same time, and a forced load its own', async () => {
    env.http.onGet(PAGE, { json: page });
    const root = new VendorDetailsProvider();
    const pageVm = new VendorDetailsProvider();
    // The second `root` call returns early because its state is already loading. `pageVm` has no
    // state for the name yet, so it gets as far as the shared promise and joins it.
    await Promise.all([root.fetch('acme'), root.fetch('acme'), pageVm.fetch('acme')]);
    expect(env.http.requestsTo(PAGE)).toHaveLength(1);
    // `toBe` checks identity: both instances hold the very same record.
    expect(pageVm.stateFor('acme').data).toBe(root.stateFor('acme').data);
    await pageVm.fetch('acme', { forceRefresh: true });
    expect(env.http.requestsTo(PAGE)).toHaveLength(2);
  });

  it('loads a page once per run and answers other instances from the shared cache', async () => {
    env.http.onGet(PAGE, { json: page });
    const a = new VendorDetailsProvider();
    const steps: boolean[] = [];
    a.addListener(() => steps.push(a.stateFor('acme').isLoading));
    await a.fetch('acme');
    expect(steps).toEqual([true, false]);
    expect(a.stateFor('acme').data?.services).toHaveLength(1);

    const b = new VendorDetailsProvider();
    const bCount = counting(b);
    await b.fetch('acme');
    expect(b.stateFor('acme').data).toBe(a.stateFor('acme').data);
    // A cache hit goes straight to the loaded state, one notification instead of the two of a real
    // load; repeating the call notifies no more, since the instance already has data.
    expect(bCount.count).toBe(1);
    await b.fetch('acme');
    expect(bCount.count).toBe(1);
    expect(env.http.requestsTo(PAGE)).toHaveLength(1);
  });

  it('keeps the old data beside the error when a forced load fails', async () => {
    env.http.onGet(PAGE, { json: page }, true);
    const vm = new VendorDetailsProvider();
    await vm.fetch('acme');
    await env.prefs.remove(OfflineCache.dataKey('vendor_details_acme'));
    env.http.onGet(PAGE, { error: 'network' });
    const seen: [boolean, boolean][] = [];
    vm.addListener(() => seen.push([vm.stateFor('acme').isLoading, vm.stateFor('acme').data !== null]));
    await vm.fetch('acme', { forceRefresh: true });
    // The old record stays in the state both while the forced load runs and after it fails.
    expect(seen).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(vm.stateFor('acme').error).toBe('Could not reach the server. Check your connection and try again.');
  });

  it('records a failure without data, and starts idle for an unknown name', async () => {
    const vm = new VendorDetailsProvider();
    // `stateFor` hands out the shared idle state for a name never fetched.
    expect(vm.stateFor('acme').isIdle).toBe(true);
    env.http.onGet(PAGE, { status: 500 });
    await vm.fetch('acme');
    expect(vm.stateFor('acme')).toMatchObject({ isLoading: false, data: null, error: 'Exception: Failed to load vendor details' });
  });
});
