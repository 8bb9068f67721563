/*
 * Chooses the contact details field by field, so one result can mix vendor and administrator data.
 */
import type { ServiceDetailsModel } from '../../../../records/service_details_model';

/** Who an inquiry goes to: the vendor, else the marketplace's administrator. */
export function inquiryRecipient(model: ServiceDetailsModel) {
  const { vendor, vendorInfo } = model.details;
  const admin = model.admin;
  const vendorId = vendor ? String(vendor.id) : admin ? String(admin.id) : null;
  const photo = vendor ? vendor.photo : (admin?.image ?? '');
  const name = vendorInfo ? vendorInfo.name : admin ? `${admin.firstName} ${admin.lastName}` : '';
  // The administrator's phone is not a fallback: a blank phone becomes null, and one with text is
  // returned untrimmed.
  const phone = vendor && (vendor.phone ?? '').trim() !== '' ? vendor.phone : null;
  const email = vendor?.email ? vendor.email : (admin?.email ?? '');
  return { vendorId, serviceId: String(model.details.id), photo, name, phone, email };
}
