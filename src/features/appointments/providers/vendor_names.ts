import type { VendorModel } from '../../../records/vendor_model';

const ADMIN = 'Admin';

/** The administrator's names on a vendor's record, else its user name, else "Admin". */
function fromAdmin(vendor: VendorModel): string {
  const admin = vendor.admin;
  if (!admin) return ADMIN;
  const names = [admin.firstName.trim(), admin.lastName.trim()].filter((part) => part !== '').join(' ');
  if (names !== '') return names;
  return admin.username.trim() || ADMIN;
}

/**
 * The marketplace administrator's display name, found on the vendor list:
 * the vendor named "admin" decides when there is one; otherwise the first
 * administrator record that gives more than "Admin".
 */
export function adminNameFromVendors(vendors: readonly VendorModel[]): string {
  if (vendors.length === 0) return ADMIN;
  const adminVendor = vendors.find((vendor) => vendor.username.trim().toLowerCase() === 'admin');
  if (adminVendor) return fromAdmin(adminVendor);
  for (const vendor of vendors) {
    const name = fromAdmin(vendor);
    if (name !== ADMIN) return name;
  }
  return ADMIN;
}

/**
 * The name to show for a vendor id given as text: "0" is the marketplace
 * itself (its administrator); an id no loaded vendor has reads "Vendor #"
 * and the id, a prefix callers rely on to recognise an unknown vendor.
 * Ids are compared as decimal texts, so "012" or "+12" match no vendor.
 */
export function vendorNameById(vendors: readonly VendorModel[], vendorId: string): string {
  const id = vendorId.trim();
  if (id === '0') return adminNameFromVendors(vendors);
  const vendor = vendors.find((candidate) => String(candidate.id) === id);
  return vendor ? vendor.labelPreferUsername.trim() : `Vendor #${id}`;
}
