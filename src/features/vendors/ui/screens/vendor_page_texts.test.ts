/*
 * Checks the title, description, profile rows and contact address that a vendor page shows. Each
 * case builds a record through the real JSON reader and hands it to one pure text function, so the
 * fallback order is tested together with the parsing. Nothing is shared between cases.
 */
import { VendorDetailsModel } from '../../../../records/vendor_details_model';
import { _displayName, contactEmail, infoRows, vendorDescription } from './vendor_page_texts';
import type { JsonObject } from '../../../../utils/json_reader';

/**
 * Fields in `vendor` are spread last and so replace the default id and user name, while `extra`
 * lands beside the vendor object, which is where `vendorInfo` is read from.
 */
const page = (vendor: JsonObject, extra: JsonObject = {}) =>
  VendorDetailsModel.fromJson({ vendor: { id: 1, username: 'glow', ...vendor }, total_service: 3, vendor_address: '1 Main St', ...extra });

describe('vendor page texts', () => {
  it.each([
    ['the localised name', page({}, { vendorInfo: { name: ' Glow Spa ' } }), 'Glow Spa'],
    ['first and last names when the localised one is blank', page({ first_name: 'Ann', last_name: '' }, { vendorInfo: { name: '  ' } }), 'Ann'],
    ['the user name with a capital', page({ username: 'glow' }), 'Glow'],
    ['"Vendor" without any name', page({ username: '  ' }), 'Vendor'],
  ])('title: %s', (_name, record, title) => {
    expect(_displayName(record)).toBe(title);
  });

  // The text comes back untrimmed: a localised ' ' still wins over 'Own', and `show` is true only
  // because 'Own' is not blank.
  it.each([
    ['the localised details, even blank, when the vendor has its own', page({ details: 'Own' }, { vendorInfo: { name: 'x', details: ' ' } }), { show: true, text: ' ' }],
    ['the vendor details without localised ones', page({ details: 'Own' }), { show: true, text: 'Own' }],
    ['nothing when both are blank', page({ details: ' ' }), { show: false, text: ' ' }],
  ])('description: %s', (_name, record, expected) => {
    expect(vendorDescription(record)).toEqual(expected);
  });

  // An empty phone drops its row, but a missing e-mail keeps one with ''. The date is cut at the
  // 'T' as text, so no time zone can shift the day.
  it.each([
    ['all rows', page({ phone: '555', email: 'a@b.c', created_at: '2024-03-05T10:00:00Z' }), [['Total Service', '3'], ['Address', '1 Main St'], ['Phone', '555'], ['Email', 'a@b.c'], ['Member since', '2024-03-05']]],
    ['no phone or date', page({ phone: '' }), [['Total Service', '3'], ['Address', '1 Main St'], ['Email', '']]],
    ['an empty date', page({ created_at: '' }), [['Total Service', '3'], ['Address', '1 Main St'], ['Email', ''], ['Member since', 'N/A']]],
  ])('profile table: %s', (_name, record, rows) => {
    expect(infoRows(record)).toEqual(rows);
  });

  it.each([
    ['the vendor e-mail', page({ email: 'v@x.y', admin: { email: 'a@x.y' } }), 'v@x.y'],
    ['an empty vendor e-mail as it is', page({ email: '', admin: { email: 'a@x.y' } }), ''],
    ['the admin e-mail when the vendor has none', page({ admin: { email: 'a@x.y' } }), 'a@x.y'],
    ['nothing at all', page({}), ''],
  ])('contact address: %s', (_name, record, email) => {
    expect(contactEmail(record)).toBe(email);
  });
});
