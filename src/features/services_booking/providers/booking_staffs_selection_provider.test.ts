// @vitest-environment node
import { installTestEnv, type TestEnv } from '../../../test/test_env';
import { buildSettings } from '../../../config/build_settings';
import { ServicesModel } from '../../../records/services_model';
import { AdminModel, VendorModel } from '../../../records/vendor_model';
import { DEFAULT_STAFF_IMAGE, StaffModel } from '../../../records/staff_model';
import { BookingStaffsSelectionProvider, STAFF_LOAD_ERROR, createAdminAsStaff, dedupeStaffs } from './booking_staffs_selection_provider';

let env: TestEnv;
beforeEach(() => {
  env = installTestEnv();
});

/**
 * AdminModel takes its values by position, so this helper names the ones the tests vary. The
 * default id 3 is the adminId expected further down.
 */
function admin(fields: Partial<{ id: number; firstName: string; lastName: string; image: string; username: string; email: string }> = {}): AdminModel {
  return new AdminModel(fields.id ?? 3, fields.firstName ?? '', fields.lastName ?? '', fields.image ?? '', fields.username ?? '', fields.email ?? '', '', '');
}

function vendor(fields: Record<string, unknown>): VendorModel {
  return VendorModel.fromJson({ id: 21, username: '', ...fields });
}

/**
 * Id 5 is the one both URL patterns below expect. A vendorId of 0 stands for a service of the
 * marketplace itself, which has no vendor to ask about.
 */
function service(vendorId: number, extra: { vendor?: VendorModel | null; admin?: AdminModel | null } = {}): ServicesModel {
  return new ServicesModel({ id: 5, vendorId, slug: 's', name: 'S', categoryName: 'C', categorySlug: 'c', formattedPrice: '$1', ...extra });
}

function staff(id: number, name: string, email: string, image: string | null = 'https://x.example/p.png'): StaffModel {
  return new StaffModel({ id, name, email, image, vendorId: 21, adminId: 1 });
}

const owner = staff(1, 'Owner', 'owner@x.example');

describe('dedupeStaffs', () => {
  // A positive id decides alone, so two ids may share an e-mail. Entries with id 0 or -1 are
  // compared by e-mail, trimmed and in lower case, and by name when the e-mail is empty. The
  // owner's e-mail is the exception: id 9 is dropped after id 7 although the ids differ.
  it.each<[string, StaffModel[], Array<[number, string]>]>([
    ['drops a repeated positive id', [staff(4, 'A', 'a@x'), staff(4, 'B', 'b@x')], [[4, 'A']]],
    ['keeps different ids with the same e-mail', [staff(4, 'A', 'same@x'), staff(5, 'B', 'same@x')], [[4, 'A'], [5, 'B']]],
    ['drops an entry without id whose e-mail matches in any case and spacing', [staff(0, 'A', 'Ann@X'), staff(0, 'B', '  ann@x ')], [[0, 'A']]],
    ['drops an entry without id matching a kept entry with id', [staff(4, 'A', 'a@x'), staff(-1, 'B', 'A@x')], [[4, 'A']]],
    ['compares entries without e-mail by name', [staff(0, 'Joe', ''), staff(0, ' JOE ', ''), staff(0, 'Jo', '')], [[0, 'Joe'], [0, 'Jo']]],
    [
      "keeps only the first appearance of the owner's e-mail",
      [staff(7, 'Owner too', 'OWNER@x.example'), staff(8, 'Other', 'o@x'), staff(9, 'Owner again', 'owner@x.example')],
      [[7, 'Owner too'], [8, 'Other']],
    ],
  ])('%s', (_, list, expected) => {
    // The owner is passed for comparison and is not added to the result: no expected list contains
    // id 1.
    expect(dedupeStaffs(list, owner).map((s) => [s.id, s.name])).toEqual(expected);
  });

  it('normalises names, e-mails and pictures', () => {
    // Covers both ways a picture can be missing, blank text and null, and a name of spaces only,
    // which becomes 'Staff'.
    const [blank, spaced] = dedupeStaffs([staff(2, '  ', ' b@x ', '  '), staff(3, ' Ann ', 'c@x', null)], owner);
    expect([blank.name, blank.email, blank.image]).toEqual(['Staff', 'b@x', DEFAULT_STAFF_IMAGE]);
    expect([spaced.name, spaced.image]).toEqual(['Ann', DEFAULT_STAFF_IMAGE]);
  });
});

describe('createAdminAsStaff', () => {
  // The first row has both sources and shows the order: the administrator's name wins, but the
  // vendor's e-mail and photo do. The second has no vendor, so the administrator's own values are
  // used, with the user name standing in for the empty first and last names.
  it.each<[string, ServicesModel, { name: string; email: string; image: string; adminId: number }]>([
    [
      "the administrator's names and the vendor's e-mail and photo",
      service(21, { admin: admin({ firstName: ' Tarnvik ', lastName: 'Team', email: 'a@x', image: 'https://a/i.png' }), vendor: vendor({ email: 'v@x', photo: 'https://v/p.png' }) }),
      { name: 'Tarnvik Team', email: 'v@x', image: 'https://v/p.png', adminId: 3 },
    ],
    [
      "the administrator's user name, e-mail and picture",
      service(0, { admin: admin({ username: ' boss ', email: ' a@x ', image: 'https://a/i.png' }) }),
      { name: 'boss', email: 'a@x', image: 'https://a/i.png', adminId: 3 },
    ],
    [
      "only a vendor user name (the vendor's photo falls back to the default picture)",
      service(21, { vendor: vendor({ username: 'lunastudio' }) }),
      { name: 'lunastudio', email: buildSettings.placeholderEmail, image: DEFAULT_STAFF_IMAGE, adminId: 0 },
    ],
    ['nothing at all', service(0), { name: 'Admin', email: buildSettings.placeholderEmail, image: DEFAULT_STAFF_IMAGE, adminId: 0 }],
  ])('from %s', (_, record, expected) => {
    const made = createAdminAsStaff(record);
    // The id is 1 whatever the source, and adminId is 0 when the service has no administrator.
    // toMatchObject leaves other fields unchecked.
    expect(made).toMatchObject({ id: 1, ...expected, vendorId: record.vendorId, isFallback: true, kind: 'admin_fallback' });
  });
});

const STAFF_URL = /\/services\/get-staff-content\/5$/;
const SEARCH_URL = /\/services\/search-staff-content\/5\/\?searchVal=/;

describe('BookingStaffsSelectionProvider loading', () => {
  it('offers the owner alone for a service of the marketplace itself, without asking the server', async () => {
    const vm = new BookingStaffsSelectionProvider(service(0, { admin: admin({ firstName: 'Tarnvik' }) }));
    await vm.init();
    expect(vm.staffs.map((s) => [s.id, s.name, s.isFallback])).toEqual([[1, 'Tarnvik', true]]);
    // With vendorId 0 the owner comes from the service record itself, so no request may go out.
    expect(env.http.requests).toEqual([]);
  });

  // Both replies are a valid "no staff" and not a failure, even where data is an array instead of
  // an object. The owner steps in and error stays null.
  it.each<[string, { status: number; json: unknown }]>([
    ['an empty list', { status: 200, json: { data: { staffs: [] } } }],
    ['a reply without a list', { status: 200, json: { data: [] } }],
  ])('offers the owner for %s', async (_, reply) => {
    env.http.onGet(STAFF_URL, reply);
    const vm = new BookingStaffsSelectionProvider(service(21));
    await vm.init();
    expect(vm.staffs.map((s) => s.kind)).toEqual(['admin_fallback']);
    expect(vm.error).toBeNull();
  });

  // In the last row the text id '5' is what makes the entry bad: loaded() below uses entries of
  // the same shape with number ids and they pass. One such entry fails the whole load.
  it.each<[string, Parameters<TestEnv['http']['onGet']>[1]]>([
    ['a status other than 200', { status: 500, json: { message: 'down' } }],
    ['a network failure', { error: 'network' }],
    ['an unreadable body', { status: 200, body: '<html>' }],
    ['a bad staff entry', { status: 200, json: { data: { staffs: [{ id: '5', name: 'A', email: 'a@x' }] } } }],
  ])('shows the error with Retry for %s, and Retry loads again', async (_, reply) => {
    env.http.onGet(STAFF_URL, reply, true);
    const vm = new BookingStaffsSelectionProvider(service(21));
    await vm.init();
    // A failed load does not offer the owner, unlike an empty list: the list stays empty beside
    // the error.
    expect([vm.error, vm.staffs, vm.isLoading]).toEqual([STAFF_LOAD_ERROR, [], false]);

    env.http.onGet(STAFF_URL, { status: 200, json: { data: { staffs: [{ id: 41, name: 'Sofia', email: 's@x', vendor_id: '21' }] } } });
    const reloading = vm.reload();
    // Read without awaiting, so reload() has to set the loading state before its first pause.
    expect(vm.isLoading).toBe(true);
    await reloading;
    expect([vm.error, vm.staffs.map((s) => s.name)]).toEqual([null, ['Sofia']]);
  });

  it('loads once however often init is called', async () => {
    env.http.onGet(STAFF_URL, { status: 200, json: { data: { staffs: [] } } });
    const vm = new BookingStaffsSelectionProvider(service(21));
    // Two overlapping calls and a later one cover both a load still running and one already
    // finished.
    await Promise.all([vm.init(), vm.init()]);
    await vm.init();
    expect(env.http.requests).toHaveLength(1);
  });
});

describe('BookingStaffsSelectionProvider filters and searches', () => {
  // Gives Joanne 10, ANN 11, An n 12 and Bob 13; the tests below refer to these ids.
  async function loaded(): Promise<BookingStaffsSelectionProvider> {
    env.http.onGet(STAFF_URL, {
      status: 200,
      json: { data: { staffs: ['Joanne', 'ANN', 'An n', 'Bob'].map((name, i) => ({ id: i + 10, name, email: `${i}@x` })) } },
    });
    const vm = new BookingStaffsSelectionProvider(service(21));
    await vm.init();
    return vm;
  }

  it('narrows by a trimmed, case-blind name, place results included', async () => {
    const vm = await loaded();
    vm.setQuery('  ann ');
    // 'ann' is found inside Joanne as well as ANN. 'An n' is left out because the space within a
    // name is kept.
    expect(vm.filteredStaffs.map((s) => s.name)).toEqual(['Joanne', 'ANN']);
    // Search entries are read more loosely than the staff list: the text '11' becomes 11, and an
    // unusable staff_id 'x' falls back to id 13.
    env.http.onGet(SEARCH_URL, { status: 200, json: { data: [{ staff_id: '11', name: 'ANN' }, { staff_id: 'x', id: 13, name: 'Bob' }] } });
    await vm.searchByLocation(' Zilker ');
    expect(env.http.requests.at(-1)!.url).toMatch(/searchVal=Zilker$/);
    // The name query is still set and applies on top of the place results, so Bob appears only
    // after it is emptied below.
    expect(vm.filteredStaffs.map((s) => [s.id, s.name])).toEqual([[11, 'ANN']]);
    vm.setQuery('');
    expect(vm.filteredStaffs.map((s) => s.id)).toEqual([11, 13]);
  });

  it('shows an empty result for a failed search, and the full list once the search ends', async () => {
    const vm = await loaded();
    env.http.onGet(SEARCH_URL, { error: 'network' });
    await vm.searchByLocation('Austin');
    // An empty array means a search that found nothing and hides the full list; null means no
    // search is active. The failure must end the searching state too.
    expect([vm.locationResults, vm.filteredStaffs, vm.isLocationSearching]).toEqual([[], [], false]);
    // A blank place ends the search instead of sending one, which brings back all four.
    await vm.searchByLocation('   ');
    expect(vm.filteredStaffs).toHaveLength(4);
  });

  it('drops a reply older than the latest search, or arriving after the search was ended', async () => {
    const vm = await loaded();
    const replies: Array<(value: { status: number; json: unknown }) => void> = [];
    // Holds each reply open, in the order the requests were made, so the test can answer them out
    // of order.
    env.http.onGet(SEARCH_URL, () => new Promise((resolve) => replies.push(resolve)));
    const first = vm.searchByLocation('Austin');
    const second = vm.searchByLocation('Zilker');
    replies[1]({ status: 200, json: { data: [{ staff_id: 11, name: 'ANN' }] } });
    await second;
    // The Austin reply comes last but belongs to the older search, so it must not replace Zilker's
    // result.
    replies[0]({ status: 200, json: { data: [{ staff_id: 10, name: 'Joanne' }] } });
    await first;
    expect(vm.filteredStaffs.map((s) => s.id)).toEqual([11]);

    const third = vm.searchByLocation('Round Rock');
    // Ends the search while its reply is pending. The late empty list must not turn
    // locationResults from null into [], which would hide all four staff.
    vm.clearLocationSearch();
    replies[2]({ status: 200, json: { data: [] } });
    await third;
    expect([vm.locationResults, vm.isLocationSearching, vm.filteredStaffs.length]).toEqual([null, false, 4]);
  });
});
