/*
 * Checks how the wishlist is read, added to and removed from over a fake HTTP layer. A good read
 * is stored as an offline copy under a key for the customer or the guest, and a failed read falls
 * back to that copy. A 401 is treated apart, since it can end the session. The repository tests
 * then follow one reply through service and repository to the result a screen receives. Session
 * state and the last page title are static, so the order of setup matters.
 */
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { OfflineCache } from '../../../utils/offline_cache';
import { sessionState } from '../../../network_service/core/session_state';
import { UserModel } from '../../../records/user_model';
import { WishlistNetworkService } from '../../../network_service/core/wishlist_network_service';
import { WishlistRepository } from './wishlist_repository';

const LIST = /\/api\/customer\/wishlist$/;
const ADD = /\/services\/addto\/wishlist\/7$/;
const REMOVE = /\/services\/remove\/wishlist\/7$/;
/**
 * Ids are sent as text and prices as numbers, the opposite of what the entries hold, so the
 * conversion is tested too. A null title leaves out `pageHeading` altogether instead of sending an
 * empty one.
 */
const reply = (title: string | null, ...ids: number[]) => ({
  data: {
    ...(title === null ? {} : { pageHeading: { wishlist_page_title: title } }),
    wishlists: ids.map((id) => ({ service_id: String(id), name: `S${id}`, price: 10 })),
  },
});

let env: TestEnv;
// The last title is a static field and would otherwise carry over from the test before.
beforeEach(() => {
  env = installTestEnv();
  WishlistNetworkService.lastPageTitle = null;
});

/**
 * The flag is set last, so anything that reacts to it already finds the token and the customer in
 * place.
 */
function logIn(id: number) {
  sessionState.token = 'tok';
  sessionState.currentUser = UserModel.fromJson({ id });
  sessionState.isLoggedIn.value = true;
}

describe('WishlistNetworkService.getWishList', () => {
  // Each entry keeps the title exactly as sent, spaces included, while `lastPageTitle` is trimmed.
  // The stored copy is the whole reply rather than the parsed entries, so it can go through the
  // same reader later.
  it('reads the entries with the reply title and sends the bearer token', async () => {
    logIn(42);
    env.http.onGet(LIST, { json: reply(' My list ', 3, 4) });
    const list = await WishlistNetworkService.getWishList();
    expect(list.map((e) => [e.serviceId, e.price, e.wishlistPageTitle])).toEqual([
      [3, '10', ' My list '],
      [4, '10', ' My list '],
    ]);
    expect(WishlistNetworkService.lastPageTitle).toBe('My list');
    expect(env.http.last?.headers.Authorization).toBe('Bearer tok');
    expect(await OfflineCache.getJson('wishlist_42')).toEqual(reply(' My list ', 3, 4));
  });

  // With no customer the key ends in "guest". The title becomes '' and not null: a reply was read,
  // but it carried none.
  it('keeps the guest copy under "wishlist_guest"', async () => {
    env.http.onGet(LIST, { json: reply(null) });
    await WishlistNetworkService.getWishList();
    expect(await OfflineCache.getJson('wishlist_guest')).not.toBeNull();
    expect(WishlistNetworkService.lastPageTitle).toBe('');
  });

  // The old title has to go as well, or the next user of the app would see the heading of the
  // ended session.
  it('ends the session on a 401 and answers an empty list', async () => {
    logIn(1);
    WishlistNetworkService.lastPageTitle = 'old';
    env.http.onGet(LIST, { status: 401 });
    expect(await WishlistNetworkService.getWishList()).toEqual([]);
    expect([sessionState.isLoggedIn.value, sessionState.token, WishlistNetworkService.lastPageTitle]).toEqual([false, null, null]);
  });

  // The 401 answers a request sent before the login, so it says nothing about the new token and
  // must not end that session. No `await` stands between starting the read and `answer()`, so the
  // request has to reach the handler synchronously.
  it('keeps a session restored while a request without a token was out, when that request is refused', async () => {
    let answer!: () => void;
    env.http.onGet(LIST, () => new Promise((resolve) => (answer = () => resolve({ status: 401 }))));
    const reading = WishlistNetworkService.getWishList();
    logIn(7);
    answer();
    expect(await reading).toEqual([]);
    expect([sessionState.isLoggedIn.value, sessionState.token]).toEqual([true, 'tok']);
  });

  // The last two replies arrive with a good status but an unusable shape. They must count as
  // failures before anything is stored, or they would overwrite the good copy with entry 9.
  it.each([
    ['a 500', { status: 500 }],
    ['no network', { error: 'network' as const }],
    ['a list body', { json: [1] }],
    ['"wishlists" of the wrong shape', { json: { data: { wishlists: 'x' } } }],
  ])('answers %s from the stored copy, which stays good', async (_case, bad) => {
    await OfflineCache.putJson('wishlist_guest', reply('Saved', 9));
    env.http.onGet(LIST, bad);
    expect((await WishlistNetworkService.getWishList()).map((e) => e.serviceId)).toEqual([9]);
    expect(await OfflineCache.getJson('wishlist_guest')).toEqual(reply('Saved', 9));
  });

  it('answers an empty list when the server fails and nothing is stored', async () => {
    env.http.onGet(LIST, { status: 500 });
    expect(await WishlistNetworkService.getWishList()).toEqual([]);
  });

  // Differs from the case above: nothing stored means an empty list, but a damaged copy rejects,
  // so the caller can tell "no entries" from "could not read".
  it('fails when the stored copy itself cannot be read', async () => {
    await OfflineCache.putJson('wishlist_guest', { data: 'x' });
    env.http.onGet(LIST, { error: 'network' });
    await expect(WishlistNetworkService.getWishList()).rejects.toThrow();
  });
});

describe('WishlistRepository', () => {
  const repository = new WishlistRepository();

  // Refusals are found by words in the lower-cased message: "Please LOGIN first" contains "login"
  // and "Failed to add" contains "fail". `toEqual` ignores the class, so plain objects can stand
  // for the result records.
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1], boolean, string]>([
    ['an ordinary confirmation', { json: { message: 'Added to your wishlist' } }, true, 'Added to your wishlist'],
    ['no message', { json: {} }, true, 'Added to wishlist'],
    ['a message with LOGIN', { json: { message: 'Please LOGIN first' } }, false, 'Please LOGIN first'],
    ['a message with Fail', { json: { message: 'Failed to add' } }, false, 'Failed to add'],
    ['a message that is not text', { json: { message: 5 } }, false, 'Something went wrong'],
    ['a 500', { status: 500 }, false, 'Error 500'],
    ['a 401', { status: 401 }, false, 'Login to add to wishlist'],
    ['no network', { error: 'network' }, false, 'Something went wrong'],
    ['a body that is not JSON', { body: 'oops' }, false, 'Something went wrong'],
  ])('add answered with %s', async (_case, answer, success, message) => {
    env.http.onGet(ADD, answer);
    expect(await repository.add(7)).toEqual({ success, message });
  });

  // Only the boolean true counts as removed; the text "true" is a failure. The server's own
  // wording is not passed on, so every failure gives the same message.
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1], boolean]>([
    ['success true', { json: { success: true } }, true],
    ['success as text', { json: { success: 'true' } }, false],
    ['a body that is not an object', { json: [true] }, false],
    ['a 401', { status: 401 }, false],
    ['no network', { error: 'network' }, false],
  ])('remove answered with %s', async (_case, answer, success) => {
    env.http.onGet(REMOVE, answer);
    expect(await repository.remove(7)).toEqual({
      success,
      message: success ? 'Removed From wishlist successfully' : 'Failed to remove item.',
    });
  });

  it('logs out on a 401 to add', async () => {
    logIn(1);
    env.http.onGet(ADD, { status: 401 });
    await repository.add(7);
    expect(sessionState.isLoggedIn.value).toBe(false);
  });
});
