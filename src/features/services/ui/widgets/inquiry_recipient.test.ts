/*
 * Checks field by field which source supplies each contact detail, using fixture models whose
 * vendor, vendor info or administrator is replaced for the case.
 */
import { inquiryRecipient } from './inquiry_recipient';
import { detailsModel } from '../../../../test/details_fixtures';

describe('who an inquiry goes to', () => {
  it('is the vendor when there is one', () => {
    expect(inquiryRecipient(detailsModel(7))).toEqual({
      vendorId: '3',
      serviceId: '7',
      photo: 'https://img.example/v.png',
      name: 'Calm Spa',
      phone: '123',
      email: 'spa@example.com',
    });
  });

  it('falls back to the administrator for the id, picture, name and e-mail', () => {
    // Both vendor records are nulled because the name depends on `vendor_info`, while the id,
    // picture and phone depend on `vendor`.
    expect(inquiryRecipient(detailsModel(7, {}, { vendor: null, vendor_info: null }))).toEqual({
      vendorId: '1',
      serviceId: '7',
      photo: '',
      name: 'Site Admin',
      phone: null,
      email: 'admin@example.com',
    });
  });

  it('uses the administrator e-mail when the vendor has none, and hides a blank phone', () => {
    // Two spaces trim to an empty text, so the phone becomes null; the missing e-mail is replaced
    // on its own, and the id stays 3.
    const r = inquiryRecipient(detailsModel(7, {}, { vendor: { id: 3, username: 'v', phone: '  ' } }));
    expect([r.email, r.phone, r.vendorId]).toEqual(['admin@example.com', null, '3']);
  });

  it('has no id to send to without vendor and administrator', () => {
    expect(inquiryRecipient(detailsModel(7, { admin: null }, { vendor: null })).vendorId).toBeNull();
  });
});
