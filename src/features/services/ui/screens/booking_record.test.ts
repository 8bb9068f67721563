/*
 * Checks how a details model and the page's slug become the record for the booking wizard, first
 * with a full model and then with its optional parts taken away.
 */
import { bookingRecord } from './booking_record';
import { detailsModel } from '../../../../test/details_fixtures';

describe('the booking hand-off of the details page', () => {
  it('carries the page\'s own slug and the first related service\'s category', () => {
    const record = bookingRecord(detailsModel(7), 'deep-tissue-massage');
    expect(record).toMatchObject({
      id: 7,
      vendorId: 3,
      slug: 'deep-tissue-massage',
      name: 'Deep Tissue Massage',
      formattedPrice: '$25.00',
      formattedPrevPrice: '$30.00',
      categoryName: 'Spa',
      categorySlug: 'spa',
      isFeatured: false,
      serviceImage: null,
      averageRating: null,
      admin: null,
      category: null,
      latitude: null,
    });
    expect(record.vendor?.username).toBe('calmspa');
    // The address is copied from the vendor, and an empty one stays '' instead of turning into
    // null.
    expect(record.address).toBe('');
  });

  it('still hands over a service without related services, vendor or price', () => {
    // Each gap has its own fallback: vendor id 0, category 'N/A' and price '', while the former
    // price, address and vendor stay null.
    const record = bookingRecord(detailsModel(7, { related_services: [] }, { vendor: null, formatted_price: null, formatted_prev_price: null }), 's');
    expect(record).toMatchObject({ vendorId: 0, categoryName: 'N/A', categorySlug: '', formattedPrice: '', formattedPrevPrice: null, address: null, vendor: null });
  });
});
