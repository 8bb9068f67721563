// @vitest-environment jsdom
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { OfflineCache } from '../../../utils/offline_cache';
import { HomeNetworkService } from '../../../network_service/core/home_network_service';
import { ALL_CATEGORIES, HomeProvider } from './home_provider';
import { CategoryProvider } from './category_provider';

/**
 * Matches only an address that ends in "/api", so longer paths under it are not answered by these
 * replies.
 */
const HOME = /\/api$/;
/**
 * Only the id and the category vary; the tests tell services apart by id and filter them by
 * categoryName.
 */
const service = (id: number, categoryName: string) => ({ id, slug: `s${id}`, name: `S${id}`, formatted_price: '$1', categoryName });
/**
 * The admin object matters: a reply without it is treated as unusable in the stored-copy cases
 * below.
 */
const payload = (...services: ReturnType<typeof service>[]) => ({
  admin: { id: 1 },
  categories: [{ id: 1, name: 'Spa' }, { id: 2, name: 'Hair' }],
  services,
});

let env: TestEnv;
let brandRefreshes: number;
/**
 * Counts every call of the brand callback, and lets a test pass one that fails.
 */
const newProvider = (brand: () => Promise<void> = () => Promise.resolve()) =>
  new HomeProvider(new HomeNetworkService(), () => {
    brandRefreshes++;
    return brand();
  });

beforeEach(() => {
  env = installTestEnv();
  brandRefreshes = 0;
});

describe('HomeNetworkService.getHome', () => {
  it.each([
    ['wrapped in "data"', (p: object) => ({ success: true, data: p })],
    ['bare', (p: object) => p],
  ])('reads a payload %s and stores the payload', async (_case, wrap) => {
    env.http.onGet(HOME, { json: wrap(payload(service(1, 'Spa'))) });
    const home = await new HomeNetworkService().getHome();
    expect(home.services.map((s) => s.id)).toEqual([1]);
    // Both cases store the same thing: the payload itself, without the "data" wrapper.
    expect(await OfflineCache.getJson('home')).toEqual(payload(service(1, 'Spa')));
    expect(env.http.last?.url).toBe('http://localhost:3000/api');
  });

  it('reads a reply whose "data" is not an object as the payload itself', async () => {
    // The services sit beside "data" here, so taking the string for the payload would lose them.
    env.http.onGet(HOME, { json: { ...payload(service(1, 'Spa')), data: 'x' } });
    expect((await new HomeNetworkService().getHome()).services).toHaveLength(1);
  });

  it.each([
    ['a JSON array', { json: [1, 2] }],
    ['a payload without admin', { json: { data: { services: [] } } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a 500', { status: 500 }],
    ['no network', { error: 'network' as const }],
  ])('answers %s from the good stored copy and leaves it in place', async (_case, reply) => {
    // Id 9 appears in none of the replies, so finding it in the result proves that the stored copy
    // was used.
    await OfflineCache.putJson('home', payload(service(9, 'Spa')));
    env.http.onGet(HOME, reply);
    expect((await new HomeNetworkService().getHome()).services.map((s) => s.id)).toEqual([9]);
    // An unusable reply must not overwrite the stored copy, or the next failure would have nothing
    // good to fall back on.
    expect(await OfflineCache.getJson('home')).toEqual(payload(service(9, 'Spa')));
  });

  it('fails with the status in the message when nothing is stored', async () => {
    // No copy was put in the cache in this test, so the failure has to reach the caller.
    env.http.onGet(HOME, { status: 503 });
    await expect(new HomeNetworkService().getHome()).rejects.toThrow('Failed to load home data: 503');
  });
});

describe('HomeProvider', () => {
  it('shows loading, then the page, with the chip back at "All"', async () => {
    env.http.onGet(HOME, { json: { data: payload(service(1, 'Spa'), service(2, 'Hair')) } });
    const vm = newProvider();
    // Set before the load, so the check for "All" below shows that the first load resets the chip.
    vm.selectedCategory = 'Hair';
    const loading: boolean[] = [];
    // Records isLoading at each notification. Only the first and last values are checked, so the
    // number of notifications in between is free to change.
    vm.addListener(() => loading.push(vm.isLoading));
    await vm.fetchInitial();
    expect(loading[0]).toBe(true);
    expect(loading.at(-1)).toBe(false);
    expect([vm.selectedCategory, vm.services.length, vm.categories.length, vm.error]).toEqual([ALL_CATEGORIES, 2, 2, null]);
  });

  it('keeps the error text, and the lists it held, when a load fails with nothing stored', async () => {
    env.http.onGet(HOME, { json: payload(service(1, 'Spa')) }, true);
    const vm = newProvider();
    await vm.fetchInitial();
    // The first load stored its payload; left in place, it would answer the 500 and no error would
    // show.
    await env.prefs.remove(OfflineCache.dataKey('home'));
    env.http.onGet(HOME, { status: 500 });
    await vm.onLanguageChanged();
    // The one service from the first load is still listed: a failed reload sets the error text but
    // does not empty the page.
    expect([vm.error, vm.services.length, vm.isLoading]).toEqual(['Exception: Failed to load home data: 500', 1, false]);
  });

  it('refreshes the brand first, keeps the chosen chip and never touches isLoading', async () => {
    env.http.onGet(HOME, { json: payload(service(1, 'Spa'), service(2, 'Hair')) });
    // The brand callback rejects, yet the refresh below still completes, so a brand failure does
    // not stop the home reload.
    const vm = newProvider(() => Promise.reject(new Error('brand down')));
    await vm.fetchInitial();
    vm.selectedCategory = 'Hair';
    const loading: boolean[] = [];
    vm.addListener(() => loading.push(vm.isLoading));
    await vm.refresh();
    // The brand count is 1 after both calls, so the first load does not refresh the brand. A
    // single false means one notification, with isLoading never raised.
    expect([brandRefreshes, vm.selectedCategory, loading]).toEqual([1, 'Hair', [false]]);
  });

  it('sets the error on a failed refresh without clearing an earlier one on success', async () => {
    env.http.onGet(HOME, { error: 'network' });
    const vm = newProvider();
    // The refresh resolves even though the request failed; the failure is only visible in the
    // error field.
    await vm.refresh();
    expect(vm.error).toBe('Could not reach the server. Check your connection and try again.');
    env.http.onGet(HOME, { json: payload() });
    // This reply is valid, but the earlier message stays, so callers cannot read a set error as
    // the outcome of the latest refresh.
    await vm.refresh();
    expect(vm.error).toBe('Could not reach the server. Check your connection and try again.');
  });

  // Names are matched by exact case: "Hair" finds service 2 while "hair" finds nothing, and an
  // unknown category gives an empty list, not an error.
  it.each<[string, number[]]>([
    [ALL_CATEGORIES, [1, 2, 3]],
    ['Hair', [2]],
    ['hair', []],
    ['Nobody', []],
  ])('popularServices for %j', async (selected, ids) => {
    env.http.onGet(HOME, { json: payload(service(1, 'Spa'), service(2, 'Hair'), service(3, 'Spa')) });
    const vm = newProvider();
    await vm.fetchInitial();
    vm.selectedCategory = selected;
    expect(vm.popularServices.map((s) => s.id)).toEqual(ids);
    // toBe compares identity: with "All" chosen the getter hands back the services list itself and
    // not a filtered copy.
    if (selected === ALL_CATEGORIES) expect(vm.popularServices).toBe(vm.services);
  });

  it('does not notify when the chip is set to its current value', () => {
    const vm = newProvider();
    let count = 0;
    vm.addListener(() => count++);
    // "All" is already the starting value, so only the change to "Spa" is counted.
    vm.selectedCategory = ALL_CATEGORIES;
    vm.selectedCategory = 'Spa';
    expect(count).toBe(1);
  });
});

describe('CategoryProvider', () => {
  it('empties both maps and notifies, even when they are empty', () => {
    const vm = new CategoryProvider();
    let count = 0;
    vm.addListener(() => count++);
    // Filling the map notifies no one, so the count of 2 comes from the two clears, the second of
    // which had nothing to remove.
    vm.servicesByCategory.set('Spa', []);
    vm.invalidateAll();
    vm.invalidateAll();
    expect([count, vm.servicesByCategory.size]).toEqual([2, 0]);
  });
});
