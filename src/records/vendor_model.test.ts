/*
 * Pins down how vendor, admin and vendor page records are read from server JSON, and which label a
 * vendor is shown under. The vendor cases show a lenient reader that replaces or converts odd
 * values, while the page cases show a strict one that throws JsonFormatException. Small builder
 * functions supply the valid surroundings, so a case states just the keys it is about.
 */
import { JsonFormatException, type JsonObject } from '../utils/json_reader';
import { AdminModel, DEFAULT_VENDOR_PHOTO, VendorModel } from './vendor_model';
import { VendorDetailsModel, VendorInfoModel } from './vendor_details_model';

const vendor = (json: JsonObject) => VendorModel.fromJson(json);

describe('VendorModel.fromJson', () => {
  // Text with trailing letters is not read up to the first bad character, as parseInt would do:
  // '12a' gives 0, not 12.
  it.each<[unknown, number]>([
    ['12', 12],
    ['12a', 0],
    [7.5, 0],
    [undefined, 0],
    [9, 9],
  ])('reads id %j as %j', (id, expected) => {
    expect(vendor({ id }).id).toBe(expected);
  });

  it.each<[unknown, string]>([
    ['  https://cdn.example.com/a.png  ', 'https://cdn.example.com/a.png'],
    ['http://x.test/p.jpg', 'http://x.test/p.jpg'],
    ['uploads/a.png', DEFAULT_VENDOR_PHOTO],
    ['', DEFAULT_VENDOR_PHOTO],
    ['HTTPS://X.TEST/A.PNG', DEFAULT_VENDOR_PHOTO],
    [null, DEFAULT_VENDOR_PHOTO],
  ])('photo %j gives %j', (photo, expected) => {
    expect(vendor({ photo }).photo).toBe(expected);
  });

  it('takes the name from the first key whose value is not null', () => {
    expect(vendor({ name: null, vendor_name: 'Acme' }).name).toBe('Acme');
    // An empty name still counts as a value and stops the search, so vendor_name is not consulted;
    // only null or a missing key moves on.
    expect(vendor({ name: '', vendor_name: 'Acme' }).name).toBe('');
    expect(vendor({ company_name: 'Co' }).name).toBe('Co');
    expect(vendor({}).name).toBeNull();
  });

  it('takes scalars of any kind by their text form', () => {
    const v = vendor({ username: 5, averageRating: 4.5, country: true });
    expect([v.username, v.averageRating, v.country]).toEqual(['5', '4.5', 'true']);
    // The rating is found under avg_rating as well as averageRating, and is kept as text rather
    // than turned into a number.
    expect(vendor({ avg_rating: '3' }).averageRating).toBe('3');
    expect(vendor({}).averageRating).toBe('');
    expect(vendor({ createdAt: '2024' }).createdAt).toBe('2024');
  });

  it('counts any verification value, even "", as verified', () => {
    // The empty text must stay distinct from null, since null is what marks a vendor as
    // unverified.
    expect(vendor({ email_verified_at: '' }).emailVerifiedAt).toBe('');
    expect(vendor({ email_verified_at: null }).emailVerifiedAt).toBeNull();
  });

  it('reads a services list and ignores a services value that is no list', () => {
    const v = vendor({ services: [{ id: 1, slug: 's', name: 'n', formatted_price: '$1' }] });
    expect(v.services.map((s) => s.id)).toEqual([1]);
    expect(vendor({ services: 'none' }).services).toEqual([]);
    // Leniency ends at the list itself: a value that is no list gives no services, but a list
    // holding a non-object fails the whole vendor.
    expect(() => vendor({ services: [1] })).toThrow(JsonFormatException);
  });

  it('prefers the admin handed in over its own "admin" object', () => {
    const given = new AdminModel(1, '', '', '', 'owner', '', '', '');
    // toBe compares identity, so the admin handed in must be kept as the same object, not copied
    // or merged with the JSON one.
    expect(VendorModel.fromJson({ admin: { username: 'own' } }, { admin: given }).admin).toBe(given);
    expect(vendor({ admin: { username: 'own' } }).admin?.username).toBe('own');
    expect(vendor({ admin: 'x' }).admin).toBeNull();
  });
});

describe('VendorModel.labelPreferUsername', () => {
  const admin = (username: string) => ({ username });
  // Each candidate is trimmed before it is judged, so a blank user name of three spaces passes the
  // turn to the next source. First and last names are trimmed separately and then joined: ' Ann '
  // and ' Lee ' give 'Ann Lee', and an empty last name leaves no blank behind 'Ann'.
  it.each<[string, JsonObject, string]>([
    ['the trimmed user name', { username: ' acme ', name: 'Acme Ltd' }, 'acme'],
    ['the name when the user name is blank', { username: '   ', name: ' Acme Ltd ' }, 'Acme Ltd'],
    ['the first name alone, no trailing blank', { username: '  ', first_name: 'Ann', last_name: '' }, 'Ann'],
    ['first and last names joined', { first_name: ' Ann ', last_name: ' Lee ' }, 'Ann Lee'],
    ['the admin user name', { admin: admin(' boss ') }, 'boss'],
    ['"Admin" when nothing else has text', { admin: admin('') }, 'Admin'],
    ['"Admin" with no admin at all', {}, 'Admin'],
  ])('is %s', (_case, json, expected) => {
    expect(vendor(json).labelPreferUsername).toBe(expected);
  });
});

describe('AdminModel and VendorModel.empty', () => {
  it('reads every admin text by its text form, "" when missing', () => {
    const a = AdminModel.fromJson({ id: '4', first_name: 'A', email: 3 });
    expect([a.id, a.firstName, a.lastName, a.email]).toEqual([4, 'A', '', '3']);
  });

  it('names the placeholder vendor "Admin"', () => {
    // The two spellings differ on purpose of the check: the placeholder vendor carries a capital,
    // its admin record does not.
    expect(VendorModel.empty.username).toBe('Admin');
    expect(VendorModel.empty.admin?.username).toBe('admin');
  });
});

describe('VendorDetailsModel.fromJson', () => {
  // The extra keys are spread last, so a case can replace the valid vendor, even with undefined to
  // stand for a missing one.
  const page = (extra: JsonObject) => VendorDetailsModel.fromJson({ vendor: { id: 1, username: 'acme' }, ...extra });

  it.each<[unknown, number]>([
    ['12', 12],
    [12, 12],
    [undefined, 0],
    ['x', 0],
  ])('reads total_service %j as %j', (value, expected) => {
    expect(page({ total_service: value }).totalService).toBe(expected);
  });

  it('reads the page record', () => {
    const d = page({
      vendorInfo: { name: 'Acme', country: 'NL', details: 'Hi' },
      vendor_address: 'Dam 1',
      services: [{ id: 2, slug: 's', name: 'n', formatted_price: '$1' }],
      bgImg: 'bg.png',
    });
    // The profile block had no address, which is expected as an empty text rather than null.
    expect(d.vendorInfo).toEqual(new VendorInfoModel('Acme', 'NL', '', 'Hi'));
    expect([d.vendor.username, d.vendorAddress, d.services.length, d.bgImg]).toEqual(['acme', 'Dam 1', 1, 'bg.png']);
    expect(page({}).services).toEqual([]);
  });

  // Each row spoils one value of an otherwise readable page, so the failure can come from that
  // value alone. The same services value 'none' that a vendor record ignores is an error here.
  it.each<[string, JsonObject]>([
    ['no vendor', { vendor: undefined }],
    ['a vendorInfo that is not an object', { vendorInfo: 'x' }],
    ['a vendorInfo name that is a number', { vendorInfo: { name: 5 } }],
    ['a numeric vendor_address', { vendor_address: 5 }],
    ['services that are not a list', { services: 'none' }],
    ['a services entry that is not an object', { services: [3] }],
    ['a numeric bgImg', { bgImg: 1 }],
  ])('fails with %s', (_case, extra) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => page(extra)).toThrow(JsonFormatException);
  });
});
