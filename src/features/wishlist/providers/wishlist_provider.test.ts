/*
 * Follows the provider through its whole life: creation with or without a session, refresh,
 * optimistic add and remove, and login or logout. Most tests collect a value at each notification,
 * so they check the order of states and the number of notifications, not just the end result. The
 * provider listens to a shared session, so each one made here must be disposed. A short last part
 * covers the search query of the wishlist screen.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { sessionState } from '../../../network_service/core/session_state';
import { WishlistNetworkService } from '../../../network_service/core/wishlist_network_service';
import { WishlistStatus } from '../../../records/wishlist_model';
import { WishlistProvider } from './wishlist_provider';
import { WishlistUiProvider } from './wishlist_ui_provider';

const LIST = /\/api\/customer\/wishlist$/;
/**
 * Carries a title, so a refresh with this reply needs no second request to look for one.
 */
const entries = (...ids: number[]) => ({
  json: { data: { pageHeading: { wishlist_page_title: 'Saved' }, wishlists: ids.map((id) => ({ service_id: id, name: `S${id}` })) } },
});

let env: TestEnv;
let vm: WishlistProvider;
beforeEach(() => {
  env = installTestEnv();
  WishlistNetworkService.lastPageTitle = null;
  vm = new WishlistProvider();
});
afterEach(() => vm.dispose());

/**
 * Ids of the loaded entries only; an optimistic add shows up in `isInWishlist` before it shows up
 * here.
 */
const itemIds = () => vm.items.map((i) => i.serviceId);

describe('WishlistProvider', () => {
  it.each([
    ['asks nothing without a session', false, 0],
    ['reads the list at once with a session', true, 1],
  ])('when the app makes it, %s', async (_case, loggedIn, reads) => {
    env.http.onGet(LIST, entries(1));
    sessionState.token = loggedIn ? 'tok' : null;
    sessionState.isLoggedIn.value = loggedIn;
    // Setting the flag can make the provider from `beforeEach` read the list as well. Waiting one
    // timer turn lets that request go out before the count is taken, so the difference belongs to
    // `create()` alone.
    await new Promise((r) => setTimeout(r, 0));
    // The test's own provider follows the session too.
    const before = env.http.requestsTo(LIST).length;
    const made = WishlistProvider.create();
    await new Promise((r) => setTimeout(r, 0));
    expect(env.http.requestsTo(LIST).length - before).toBe(reads);
    // Disposed before the session is reset, so this provider no longer reacts to the logout below.
    made.dispose();
    sessionState.token = null;
    sessionState.isLoggedIn.value = false;
  });

  it('refreshes the items, the ids and the title', async () => {
    env.http.onGet(LIST, entries(1, 2));
    const statuses: WishlistStatus[] = [];
    vm.addListener(() => statuses.push(vm.status));
    await vm.refresh();
    expect(statuses).toEqual([WishlistStatus.loading, WishlistStatus.idle]);
    expect([itemIds(), vm.isInWishlist(2), vm.pageTitle]).toEqual([[1, 2], true, 'Saved']);
  });

  // Two requests are expected from a single refresh, because the first reply has neither entries
  // nor a title. The second brings no title either, so the fixed word is used.
  it('asks twice for an empty wishlist whose reply carries no title, then shows "Wishlist"', async () => {
    env.http.onGet(LIST, { json: { data: { wishlists: [] } } });
    await vm.refresh();
    expect(env.http.requestsTo(LIST)).toHaveLength(2);
    expect(vm.pageTitle).toBe('Wishlist');
  });

  it('ends in error, keeping the old items, when the stored copy cannot be read', async () => {
    env.http.onGet(LIST, entries(1), true);
    await vm.refresh();
    // Writes a damaged copy straight into the preferences. It has to come after the first refresh,
    // which stores its own good reply under the same key. The 500 then sends the next read to this
    // copy, where 5 is not a list, and the refresh ends in error.
    await env.prefs.setString('cache_wishlist_guest:data', JSON.stringify({ data: { wishlists: 5 } }));
    env.http.onGet(LIST, { status: 500 });
    await vm.refresh();
    expect([vm.status, itemIds()]).toEqual([WishlistStatus.error, [1]]);
  });

  // Both calls report success because the wanted state already holds. The count covers requests to
  // any address, so a needless reload would be noticed too.
  it('answers a repeated add or a remove of an absent id without a request', async () => {
    env.http.onGet(LIST, entries(1));
    await vm.refresh();
    const before = env.http.requests.length;
    expect(await vm.addByServiceId(1)).toEqual({ success: true, message: 'Already in wishlist' });
    expect(await vm.removeByServiceId(9)).toEqual({ success: true, message: 'Already removed' });
    expect(env.http.requests.length).toBe(before);
  });

  // The exact list allows two notifications, one for filling the heart and one for taking it back.
  it('fills the heart at once and takes it back when the add is refused', async () => {
    env.http.onGet(/addto\/wishlist\/5$/, { status: 500 });
    const seen: boolean[] = [];
    vm.addListener(() => seen.push(vm.isInWishlist(5)));
    const result = await vm.addByServiceId(5);
    expect(result).toEqual({ success: false, message: 'Error 500' });
    expect(seen).toEqual([true, false]);
  });

  // The reply to an add holds only a message, so the entry itself can come only from the list read
  // afterwards.
  it('reloads after a successful add', async () => {
    env.http.onGet(/addto\/wishlist\/5$/, { json: { message: 'Added' } });
    env.http.onGet(LIST, entries(5));
    await vm.addByServiceId(5);
    expect(itemIds()).toEqual([5]);
  });

  it('puts a removed entry back at its place when the remove fails', async () => {
    env.http.onGet(LIST, entries(1, 2, 3));
    await vm.refresh();
    env.http.onGet(/remove\/wishlist\/2$/, { json: { success: 'true' } });
    const seen: number[][] = [];
    vm.addListener(() => seen.push(itemIds()));
    expect((await vm.removeByServiceId(2)).success).toBe(false);
    expect(seen).toEqual([[1, 3], [1, 2, 3]]);
    expect(vm.isInWishlist(2)).toBe(true);
  });

  // While the add is out, 4 is known only as an id: the heart is full but no entry exists. When
  // the removal fails, only the id is put back, so the items stay [1] and no made-up entry
  // appears.
  it('removes only the id of an optimistic add whose item has not arrived yet', async () => {
    let answerAdd!: () => void;
    env.http.onGet(/addto\/wishlist\/4$/, () => new Promise((resolve) => (answerAdd = () => resolve({ json: { message: 'ok' } }))));
    env.http.onGet(/remove\/wishlist\/4$/, { error: 'network' });
    env.http.onGet(LIST, entries(1));
    await vm.refresh();
    // Not awaited, so that the removal runs while the add is still open.
    const adding = vm.addByServiceId(4);
    await vm.removeByServiceId(4);
    expect([itemIds(), vm.isInWishlist(4)]).toEqual([[1], true]);
    // Lets the add finish inside the test, so its reload does not run on into the next one.
    answerAdd();
    await adding;
  });

  // The login needs a wait because it reads the list over HTTP. The logout is checked on the very
  // next line, so the provider must clear itself synchronously, and the title becomes '' instead
  // of the "Wishlist" fallback.
  it('follows the session: a logout empties it, a login refreshes it', async () => {
    env.http.onGet(LIST, entries(1));
    sessionState.isLoggedIn.value = true;
    await vi.waitFor(() => expect(itemIds()).toEqual([1]));
    sessionState.isLoggedIn.value = false;
    expect([itemIds(), vm.isInWishlist(1), vm.title, vm.status]).toEqual([[], false, '', WishlistStatus.idle]);
  });
});

describe('WishlistUiProvider', () => {
  // Two notifications in all: the first `setQuery('spa')` gives one, the repeat gives none and
  // `clear()` gives the second. Writing to the field's own value does not notify the provider's
  // listeners.
  it('notifies only on a new query and clears the field and the query', () => {
    const ui = new WishlistUiProvider();
    let count = 0;
    ui.addListener(() => count++);
    ui.setQuery('spa');
    ui.setQuery('spa');
    ui.searchController.value = 'spa';
    ui.clear();
    expect([count, ui.query, ui.searchController.value]).toEqual([2, '', '']);
  });
});
