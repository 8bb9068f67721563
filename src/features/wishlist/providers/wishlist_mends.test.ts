/*
 * Checks that the provider changes hearts and items before the server answers, and ends in the
 * right state afterwards. Each test registers a reply, listens for notifications and compares the
 * first state with the last. The second part covers the key of the offline copy, which depends on
 * the session being held and not just on a remembered customer.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { sessionState } from '../../../network_service/core/session_state';
import { WishlistNetworkService } from '../../../network_service/core/wishlist_network_service';
import { OfflineCache } from '../../../utils/offline_cache';
import { UserModel } from '../../../records/user_model';
import { WishlistProvider } from './wishlist_provider';

const LIST = /\/api\/customer\/wishlist$/;
const entries = (...ids: number[]) => ({ json: { data: { wishlists: ids.map((id) => ({ service_id: id, name: `S${id}` })) } } });

let env: TestEnv;
let vm: WishlistProvider;

/**
 * The provider under test listens to `isLoggedIn`, so the token and the customer are set before
 * the flag changes.
 */
function logIn(id: number): void {
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id, name: 'Ann' });
  sessionState.isLoggedIn.value = true;
}

beforeEach(() => {
  env = installTestEnv();
  WishlistNetworkService.lastPageTitle = null;
  vm = new WishlistProvider();
});
// Stops the provider from following the shared session state, which later tests change again.
afterEach(() => vm.dispose());

describe('wishlist add and remove, with their optimistic states', () => {
  // The `success: false` case has a message without any refusal word, so only the explicit flag
  // can turn it down. `LIST` would return entry 5 in every case, so an empty result also shows
  // that a refused add leaves the items alone.
  it.each([
    ['an ordinary confirmation', { json: { message: 'Service added' } }, true, [5]],
    ['no message', { json: {} }, true, [5]],
    ['an explicit success false', { json: { success: false, message: 'Service already exists' } }, false, []],
    ['a message that mentions login', { json: { message: 'Please LOGIN first' } }, false, []],
    ['a 500', { status: 500 }, false, []],
    ['no network', { error: 'network' as const }, false, []],
  ])('an add answered with %s', async (_name, reply, success, ids) => {
    env.http.onGet(/addto\/wishlist\/5$/, reply);
    env.http.onGet(LIST, entries(5));
    const hearts: boolean[] = [];
    vm.addListener(() => hearts.push(vm.isInWishlist(5)));
    const result = await vm.addByServiceId(5);
    expect(result.success).toBe(success);
    // The first notification comes before the reply is known, so the heart is filled even in the
    // cases that fail.
    expect(hearts[0]).toBe(true);
    expect(vm.isInWishlist(5)).toBe(success);
    expect(vm.items.map((i) => i.serviceId)).toEqual(ids);
  });

  // Starting from [1, 2, 3], the first notification shows [1, 3] in every case. A failure then
  // brings 2 back to the middle, not to the end.
  it.each([
    ['success true', { json: { success: true } }, true, [1, 3]],
    ['success as the text "true"', { json: { success: 'true' } }, false, [1, 2, 3]],
    ['no network', { error: 'network' as const }, false, [1, 2, 3]],
  ])('a removal answered with %s', async (_name, reply, success, after) => {
    logIn(42);
    env.http.onGet(LIST, entries(1, 2, 3));
    await vm.refresh();
    env.http.onGet(/remove\/wishlist\/2$/, reply);
    const seen: number[][] = [];
    vm.addListener(() => seen.push(vm.items.map((i) => i.serviceId)));
    const result = await vm.removeByServiceId(2);
    expect(result.success).toBe(success);
    expect(seen[0]).toEqual([1, 3]);
    expect(vm.items.map((i) => i.serviceId)).toEqual(after);
  });

  // Two steps meet here: the 401 logs out, which empties the list, and the failed removal would
  // normally restore its entry. The restore must give way, or entry 2 would show up in a guest's
  // list.
  it('does not put an entry back when the removal was answered 401 and ended the session', async () => {
    logIn(42);
    env.http.onGet(LIST, entries(1, 2));
    await vm.refresh();
    env.http.onGet(/remove\/wishlist\/2$/, { status: 401 });
    const result = await vm.removeByServiceId(2);
    expect(result).toMatchObject({ success: false, message: 'Failed to remove item.' });
    expect(sessionState.isLoggedIn.value).toBe(false);
    expect(vm.items).toEqual([]);
    expect(vm.isInWishlist(2)).toBe(false);
  });
});

describe('wishlist offline copy keys', () => {
  it('uses the customer key only while a session is held', () => {
    logIn(42);
    expect(WishlistNetworkService.cacheKey()).toBe('wishlist_42');
    sessionState.token = null;
    sessionState.isLoggedIn.value = false;
    // The stored customer record stays after a logout; its list must not.
    expect(sessionState.currentUser?.id).toBe(42);
    expect(WishlistNetworkService.cacheKey()).toBe('wishlist_guest');
  });

  // The customer record is set but no session is, so the read uses the guest key and finds
  // nothing, although a copy for customer 42 exists. `.json` takes only the body, without the
  // wrapper meant for the fake HTTP layer.
  it('never shows the previous customer\'s stored list after a logout', async () => {
    await OfflineCache.putJson('wishlist_42', entries(7).json);
    sessionState.currentUser = UserModel.fromJson({ id: 42 });
    env.http.onGet(LIST, { error: 'network' });
    await vm.refresh();
    expect(vm.items).toEqual([]);
  });
});
