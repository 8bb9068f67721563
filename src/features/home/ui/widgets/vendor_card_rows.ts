import type { VendorDetailsModel } from '../../../../records/vendor_details_model';

/** The vendor's name: its profile name, else first and last name, else the user name with a capital, else "Vendor". */
export function vendorDisplayName(details: VendorDetailsModel): string {
  const infoName = details.vendorInfo?.name.trim() ?? '';
  if (infoName !== '') return infoName;
  const { vendor } = details;
  const fullName = `${(vendor.firstName ?? '').trim()} ${(vendor.lastName ?? '').trim()}`.trim();
  if (fullName !== '') return fullName;
  const username = vendor.username.trim();
  return username === '' ? 'Vendor' : username.charAt(0).toUpperCase() + username.slice(1);
}

/** The rows of the vendor card: the name always, the other rows only when they have a value. */
export function vendorCardRows(details: VendorDetailsModel): [string, string][] {
  const { vendor, vendorInfo } = details;
  const optional: [string, string][] = [
    ['Email Address', vendor.email ?? ''],
    ['Phone', vendor.phone ?? ''],
    ['Country', vendorInfo ? vendorInfo.country : vendor.country],
    ['Address', vendorInfo ? vendorInfo.address : vendor.address],
  ];
  return [['Name', vendorDisplayName(details)], ...optional.filter(([, value]) => value !== '')];
}
