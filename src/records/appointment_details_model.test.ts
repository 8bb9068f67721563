// @vitest-environment node
import { AppointmentDetailsModel } from './appointment_details_model';
import { AppointmentModel } from './appointment_model';

const read = (json: Record<string, unknown>) => AppointmentDetailsModel.fromJson(json);

describe('AppointmentDetailsModel.fromJson', () => {
  // Only the first service_content entry is used, numbers become text, and blank or null fields
  // become ''. The display name comes from the administrator's Jane, not from the vendor's own
  // name Luna.
  it('flattens the reply into trimmed texts', () => {
    const details = read({
      appointment: {
        id: 5,
        order_number: ' A-17 ',
        customer_paid: 150.5,
        max_person: 3,
        order_status: 'Accepted',
        customer_name: '   ',
        service_content: [{ name: 'Haircut', address: ' 1 Main St ', service_id: 7, slug: 'haircut' }, { name: 'ignored' }],
      },
      staff: { name: ' Sofia ' },
      vendor: { name: ' Luna ', email: 'a@b.c', country: null, admin: { first_name: 'Jane' } },
    });
    expect(details).toMatchObject({
      orderNumber: 'A-17',
      customerPaid: '150.5',
      maxPerson: '3',
      orderStatus: 'Accepted',
      customerName: '',
      serviceName: 'Haircut',
      serviceAddress: '1 Main St',
      serviceId: 7,
      slug: 'haircut',
      staffName: 'Sofia',
      vendorName: 'Luna',
      vendorEmail: 'a@b.c',
      vendorCountry: '',
      vendorDisplayName: 'Jane',
    });
  });

  // Absence has two forms that callers must tell apart: vendorName and vendorDisplayName become
  // null, while the contact texts become ''. The service id falls to 0.
  it('reads a missing vendor and staff as empty', () => {
    const details = read({ appointment: {}, vendor: null });
    expect([details.staffName, details.vendorCountry, details.vendorAddress, details.vendorPhone, details.vendorEmail]).toEqual(['', '', '', '', '']);
    expect([details.vendorName, details.vendorDisplayName, details.serviceId, details.slug]).toEqual([null, null, 0, '']);
  });

  // The two name parts are looked up separately, so one name can mix both sources: Jane comes from
  // the vendor, whose last name is empty, and Doe from the administrator. The user name serves
  // when no part is found, and blank values end in null.
  it.each([
    ['the administrator’s names first', { first_name: 'Jane', last_name: '' }, { last_name: 'Doe' }, 'Jane Doe'],
    ['the vendor’s names where the administrator has none', { first_name: ' Ann ', last_name: ' Lee ' }, {}, 'Ann Lee'],
    ['the administrator’s user name when nobody has names', {}, { username: ' root ' }, 'root'],
    ['none when there is nothing at all', { name: ' ' }, { username: '' }, null],
  ])('names the vendor by %s', (_what, vendor, admin, expected) => {
    expect(read({ vendor: { ...vendor, admin } }).vendorDisplayName).toBe(expected);
  });

  // A whole number is accepted as a number or as text; the other values, a fraction included, give
  // 0 instead of an error.
  it.each([
    [7, 7],
    ['7', 7],
    ['x7', 0],
    [7.5, 0],
    [null, 0],
  ])('reads the service id %j as %j', (value, expected) => {
    expect(read({ appointment: { service_content: [{ service_id: value }] } }).serviceId).toBe(expected);
  });

  // Wrong shapes throw where missing ones read as empty. The appointment id is stricter than the
  // service id above: '5' fails here while '7' passes there.
  it.each([
    ['an appointment id sent as a text', { appointment: { id: '5' } }],
    ['an appointment that is a list', { appointment: [] }],
    ['a staff that is a text', { staff: 'Sofia' }],
    ['a vendor administrator that is a number', { vendor: { admin: 1 } }],
    ['service content that is an object', { appointment: { service_content: { name: 'x' } } }],
    ['a service content element that is a text', { appointment: { service_content: ['x'] } }],
  ])('cannot read %s', (_what, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('AppointmentModel.fromJson', () => {
  const row = { id: 1, name: 'Haircut', slug: 'haircut', booking_date: 'd', start_date: 's', end_date: 'e', vendor_id: 12, order_status: 'pending', service_id: 'ignored' };

  it('keeps the dates as sent and the vendor id as text', () => {
    // The number 12 has to come out as '12', and the slug is not among the constructor's
    // arguments.
    expect(AppointmentModel.fromJson(row)).toEqual(new AppointmentModel(1, 'Haircut', 'd', 's', 'e', '12', 'pending'));
  });

  // slug is required although the model above is built without it; vendor_id is not among the keys
  // tried.
  it.each(['id', 'name', 'slug', 'booking_date', 'start_date', 'end_date', 'order_status'])('cannot read a row whose "%s" is null', (key) => {
    expect(() => AppointmentModel.fromJson({ ...row, [key]: null })).toThrow();
  });

  it('cannot read a row whose id is a text', () => {
    expect(() => AppointmentModel.fromJson({ ...row, id: '1' })).toThrow();
  });
});
