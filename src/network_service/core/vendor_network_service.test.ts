/*
 * Checks the vendor reads against a scripted HTTP layer and the real offline-cache interface. The
 * list and page tests seed or inspect the stored copy to show when a reply replaces it and when it
 * answers instead. The last group follows the lookup by id, which needs two requests: the list to
 * find a user name, then that vendor's page.
 */
import { installTestEnv, type TestEnv } from '../../test/test_env';
import { OfflineCache } from '../../utils/offline_cache';
import { errorText } from '../../utils/app_exception';
import { VendorNetworkService } from './vendor_network_service';

/**
 * Anchored at the end, so it matches the list address but not a page address such as
 * `/api/vendor/acme`.
 */
const LIST = /\/api\/vendors$/;
/**
 * Ids follow the position, starting at 1: `vendorsReply('acme', 'bolt')` gives acme id 1 and bolt
 * id 2. The lookup tests below depend on this.
 */
const vendorsReply = (...usernames: string[]) => ({
  data: { vendors: usernames.map((username, i) => ({ id: i + 1, username })) },
});
const pageReply = (username: string) => ({ data: { vendor: { id: 1, username }, services: [] } });

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

describe('VendorNetworkService.getVendorList', () => {
  it('reads data.vendors and keeps the whole reply as the offline copy', async () => {
    env.http.onGet(LIST, { json: vendorsReply('acme', 'bolt') });
    const vendors = await VendorNetworkService.getVendorList();
    expect(vendors.map((v) => v.username)).toEqual(['acme', 'bolt']);
    // The list keeps the reply with its `data` wrapper, whereas a vendor page is stored as the
    // inner `data` object alone.
    expect(await OfflineCache.getJson('vendors_root')).toEqual(vendorsReply('acme', 'bolt'));
    // `toEqual` demands exactly these two headers, so an added `Authorization` on this public read
    // would fail the test.
    expect(env.http.last?.headers).toEqual({ Accept: 'application/json', 'Accept-Language': 'en' });
  });

  it('reads an empty list sent as such as no vendors, and keeps it', async () => {
    // The older copy is seeded so that an empty result can only come from the reply; a fallback
    // would return "stored".
    await OfflineCache.putJson('vendors_root', vendorsReply('stored'));
    env.http.onGet(LIST, { json: { data: { vendors: [] } } });
    expect(await VendorNetworkService.getVendorList()).toEqual([]);
    expect(await OfflineCache.getJson('vendors_root')).toEqual({ data: { vendors: [] } });
  });

  // The first two cases fail before there is a body to read; the others arrive as a 200 and fail
  // while being decoded or read. Both kinds must end in the same fallback.
  it.each([
    ['a 500', { status: 500 }],
    ['no network', { error: 'network' as const }],
    ['a body that is not JSON', { body: '<html>' }],
    ['an entry that cannot be read', { json: { data: { vendors: [3] } } }],
    ['a 200 failure reply without "data"', { json: { success: false, message: 'Server Error' } }],
    ['a "data" of the wrong kind', { json: { data: [] } }],
    ['a "data" without the vendor list', { json: { data: {} } }],
    ['null vendors', { json: { data: { vendors: null } } }],
  ])('answers %s from the stored copy, which stays as it was', async (_case, reply) => {
    await OfflineCache.putJson('vendors_root', vendorsReply('stored'));
    env.http.onGet(LIST, reply);
    expect((await VendorNetworkService.getVendorList()).map((v) => v.username)).toEqual(['stored']);
    // Guards the order of reading before storing: if the reply were stored first, the unreadable
    // one would now be the copy.
    expect(await OfflineCache.getJson('vendors_root')).toEqual(vendorsReply('stored'));
  });

  it('fails with the fixed message on a bad status and no copy, and with the transport error offline', async () => {
    env.http.onGet(LIST, { status: 503 });
    await expect(VendorNetworkService.getVendorList()).rejects.toSatisfy(
      (e) => errorText(e) === 'Exception: Failed to load vendor list',
    );
    // Registers a second reply for the same pattern, which has to take over from the 503. No copy
    // exists in either half, so each error reaches the caller.
    env.http.onGet(LIST, { error: 'network' });
    await expect(VendorNetworkService.getVendorList()).rejects.toSatisfy((e) => errorText(e) === 'Could not reach the server. Check your connection and try again.');
  });
});

describe('VendorNetworkService.getVendorDetails', () => {
  it('stores the "data" object under the user name and reads it', async () => {
    env.http.onGet(/\/api\/vendor\/acme$/, { json: pageReply('acme') });
    const page = await VendorNetworkService.getVendorDetails('acme');
    expect(page.vendor.username).toBe('acme');
    expect(await OfflineCache.getJson('vendor_details_acme')).toEqual(pageReply('acme').data);
  });

  // The two replies fail at different steps: the first has no `data`, so the payload step throws;
  // the second has one, but without a vendor the page model cannot be built.
  it('falls back to the stored page when "data" is missing or the page cannot be read', async () => {
    await OfflineCache.putJson('vendor_details_acme', pageReply('acme').data);
    env.http.onGet(/vendor\/acme$/, { json: { status: 'ok' } }, true);
    expect((await VendorNetworkService.getVendorDetails('acme')).vendor.username).toBe('acme');
    env.http.onGet(/vendor\/acme$/, { json: { data: { services: [] } } }, true);
    expect((await VendorNetworkService.getVendorDetails('acme')).vendor.username).toBe('acme');
  });

  it('fails with the fixed message on a bad status and no copy', async () => {
    env.http.onGet(/vendor\/ghost$/, { status: 404 });
    await expect(VendorNetworkService.getVendorDetails('ghost')).rejects.toSatisfy(
      (e) => errorText(e) === 'Exception: Failed to load vendor details',
    );
  });

  // An unencoded slash would split the name into two segments and ask for another address; "a/b c"
  // must arrive as `a%2Fb%20c`.
  it('encodes the user name as one path segment', async () => {
    env.http.onGet(/vendor\//, { json: pageReply('x') });
    await VendorNetworkService.getVendorDetails('a/b c');
    expect(env.http.last?.url).toMatch(/\/vendor\/a%2Fb%20c$/);
  });
});

describe('VendorNetworkService.getVendorDetailsById', () => {
  // Answers any page request with a page for the name found in the address, so each test only has
  // to look at which address was asked for last.
  beforeEach(() => {
    env.http.onGet(/\/vendor\//, (r) => ({ json: pageReply(decodeURIComponent(r.url.split('/vendor/')[1])) }));
  });

  // The list in the test has ids 1 to 3, the third with an empty user name. Id 99 finds nothing
  // and takes the user name of `VendorModel.empty`, while id 3 is found and its empty name is
  // swapped for "admin".
  it.each([
    ['the listed vendor', 2, 'bolt'],
    ['"Admin" for an id no vendor has', 99, 'Admin'],
    ['"admin" for a vendor without a user name', 3, 'admin'],
  ])('asks for the page of %s', async (_case, id, expected) => {
    env.http.onGet(LIST, { json: vendorsReply('acme', 'bolt', '') });
    await VendorNetworkService.getVendorDetailsById(id);
    // The match is case-sensitive, which is what tells the "Admin" case from the "admin" one.
    expect(env.http.last?.url).toMatch(new RegExp(`/vendor/${expected}$`));
  });

  // Without a list the id cannot be looked up, so even id 1 leads to the "admin" page.
  it('asks for "admin" when the list fails', async () => {
    env.http.onGet(LIST, { error: 'network' });
    await VendorNetworkService.getVendorDetailsById(1);
    expect(env.http.last?.url).toMatch(/\/vendor\/admin$/);
  });
});
