import { ServicesModel } from '../../../../records/services_model';
import type { ServiceDetailsModel } from '../../../../records/service_details_model';

/**
 * What the details page hands to the booking wizard. The slug is the page's
 * own, so the wizard's links come back to this service; the category is that
 * of the first related service.
 */
export function bookingRecord(model: ServiceDetailsModel, pageSlug: string): ServicesModel {
  const { details } = model;
  const first = model.relatedServices[0];
  return new ServicesModel({
    id: details.id,
    vendorId: details.vendor?.id ?? 0,
    slug: pageSlug,
    name: details.content.name,
    formattedPrevPrice: details.formattedPrevPrice,
    address: details.vendor ? details.vendor.address : null,
    categoryName: first ? first.categoryName : 'N/A',
    categorySlug: first ? first.categorySlug : '',
    formattedPrice: details.formattedPrice ?? '',
    vendor: details.vendor,
    isFeatured: false,
  });
}
