// @vitest-environment node
import { VendorModel } from '../../../records/vendor_model';
import { adminNameFromVendors, vendorNameById } from './vendor_names';

/**
 * Goes through VendorModel.fromJson, so each case works on fields as the parser fills them,
 * including those the JSON leaves out.
 */
const vendor = (json: Record<string, unknown>) => VendorModel.fromJson(json);
/**
 * The blanks around the user name matter: looking up ' 12 ' must give 'lunastudio' with none left.
 */
const LUNA = vendor({ id: 12, username: ' lunastudio ' });
/**
 * With an empty user name the label falls back to the name, so '13' reads 'Sparkle Home'.
 */
const NAMED = vendor({ id: 13, username: '', name: 'Sparkle Home' });

describe('vendorNameById', () => {
  // '  0 ' is trimmed to '0' and takes the administrator path, while '012' differs from String(12)
  // and ends as 'Vendor #012'.
  it.each<[string, VendorModel[], string]>([
    ['0', [], 'Admin'],
    ['  0 ', [], 'Admin'],
    ['0', [LUNA, vendor({ id: 14, admin: { first_name: 'Tarnvik', last_name: 'Team' } })], 'Tarnvik Team'],
    ['12', [], 'Vendor #12'],
    [' 12 ', [LUNA], 'lunastudio'],
    ['13', [LUNA, NAMED], 'Sparkle Home'],
    ['99', [LUNA], 'Vendor #99'],
    ['012', [LUNA], 'Vendor #012'],
    ['+12', [LUNA], 'Vendor #+12'],
    ['', [LUNA], 'Vendor #'],
  ])('names %j among %# as %j', (id, vendors, expected) => {
    expect(vendorNameById(vendors, id)).toBe(expected);
  });
});

describe('adminNameFromVendors', () => {
  // In the third case Zed comes first in the list, yet vendor 2 is named admin and decides, even
  // though it has no names to give.
  it.each<[string, VendorModel[], string]>([
    ['no vendors', [], 'Admin'],
    ['the vendor named admin, whatever its case and blanks', [vendor({ id: 1, admin: { first_name: 'Zed' } }), vendor({ id: 2, username: ' ADMIN ', admin: { first_name: 'Jane', last_name: '' } })], 'Jane'],
    ['the vendor named admin even when it gives only "Admin"', [vendor({ id: 1, admin: { first_name: 'Zed' } }), vendor({ id: 2, username: 'admin' })], 'Admin'],
    ['the first administrator record that names someone', [vendor({ id: 1 }), vendor({ id: 2, admin: { username: 'root' } })], 'root'],
    ['none that names anyone', [vendor({ id: 1 }), vendor({ id: 2, admin: {} })], 'Admin'],
  ])('answers for %s', (_what, vendors, expected) => {
    expect(adminNameFromVendors(vendors)).toBe(expected);
  });
});
