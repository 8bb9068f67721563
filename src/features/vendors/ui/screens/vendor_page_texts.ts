import type { VendorDetailsModel } from '../../../../records/vendor_details_model';

/** The page's title: the localised name, the full name, else the user name with a capital. */
export function _displayName(details: VendorDetailsModel): string {
  const info = details.vendorInfo?.name.trim() ?? '';
  if (info !== '') return info;
  const vendor = details.vendor;
  const full = `${vendor.firstName ?? ''} ${vendor.lastName ?? ''}`.trim();
  if (full !== '') return full;
  const username = vendor.username.trim();
  if (username === '') return 'Vendor';
  return username.charAt(0).toUpperCase() + username.slice(1);
}

/** The description: the localised one whenever present (even blank), else the vendor's own. */
export function vendorDescription(details: VendorDetailsModel): { show: boolean; text: string } {
  const infoDetails = details.vendorInfo?.details ?? null;
  const own = details.vendor.details ?? null;
  const show = (infoDetails ?? '').trim() !== '' || (own ?? '').trim() !== '';
  return { show, text: infoDetails ?? own ?? '' };
}

/** The rows of the profile table, in order; a label and its value. */
export function infoRows(details: VendorDetailsModel): Array<[string, string]> {
  const vendor = details.vendor;
  const rows: Array<[string, string]> = [
    ['Total Service', String(details.totalService)],
    ['Address', details.vendorAddress],
  ];
  if (vendor.phone !== null && vendor.phone !== '') rows.push(['Phone', vendor.phone]);
  rows.push(['Email', vendor.email ?? '']);
  if (vendor.createdAt !== null) rows.push(['Member since', vendor.createdAt === '' ? 'N/A' : vendor.createdAt.split('T')[0]]);
  return rows;
}

/** Whom "Contact Now" writes to: the vendor's address, else its administrator's (an empty one is kept). */
export function contactEmail(details: VendorDetailsModel): string {
  return details.vendor.email ?? details.vendor.admin?.email ?? '';
}
