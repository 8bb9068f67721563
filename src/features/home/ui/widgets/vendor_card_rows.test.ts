/*
 * Checks the order in which a vendor's name is chosen, and which card rows appear with and without
 * a profile, on records built through fromJson.
 */
import { VendorDetailsModel } from '../../../../records/vendor_details_model';
import { vendorCardRows, vendorDisplayName } from './vendor_card_rows';

/**
 * The vendorInfo key is added only when a profile is given, so leaving the argument out tests a
 * record without one.
 */
function details(vendor: Record<string, unknown>, vendorInfo?: Record<string, unknown>): VendorDetailsModel {
  return VendorDetailsModel.fromJson({ vendor: { id: 4, ...vendor }, ...(vendorInfo ? { vendorInfo } : {}) });
}

describe('the vendor card', () => {
  it.each([
    ['the profile name, trimmed', details({ username: 'joe', first_name: 'Jo' }, { name: '  Clean Co  ' }), 'Clean Co'],
    ['first and last name when the profile name is blank', details({ first_name: ' Jo ', last_name: 'Doe' }, { name: ' ' }), 'Jo Doe'],
    ['only a last name', details({ last_name: 'Doe' }), 'Doe'],
    ['the user name with a capital', details({ username: 'janedoe' }), 'Janedoe'],
    ['"Vendor" when there is no name at all', details({}), 'Vendor'],
  ])('is named by %s', (_case, record, name) => {
    expect(vendorDisplayName(record)).toBe(name);
  });

  it('shows only the rows that have a value, country and address from the profile when there is one', () => {
    // The profile's blank address wins over "Own street", so no address row appears; the empty
    // phone is dropped too.
    const record = details(
      { username: 'joe', email: 'joe@example.com', phone: '', country: 'NO', address: 'Own street' },
      { name: 'Joe AB', country: 'SE', address: '' },
    );
    // Compares whole arrays, so the order of the rows is checked as well.
    expect(vendorCardRows(record)).toEqual([
      ['Name', 'Joe AB'],
      ['Email Address', 'joe@example.com'],
      ['Country', 'SE'],
    ]);
  });

  it("uses the vendor's own country and address without a profile", () => {
    // The name row falls back to the user name, turning "joe" into "Joe".
    expect(vendorCardRows(details({ username: 'joe', country: 'NO', address: 'Own street' }))).toEqual([
      ['Name', 'Joe'],
      ['Country', 'NO'],
      ['Address', 'Own street'],
    ]);
  });
});
