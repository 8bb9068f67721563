/**
 * The signed-in customer's appointments: the list and one appointment's
 * details, from the one store of bookings. Another customer's booking is
 * answered as not found, like one that does not exist.
 */
import { requireCustomer } from '../http/auth';
import { json, notFound } from '../http/reply';
import { idParam, type Route } from '../http/router';
import { bookingById, bookingsOf, type Booking } from '../world/bookings';
import type { World } from '../world/world';

/**
 * Answers a signed-in customer's reads of their bookings. Both handlers first resolve the
 * customer, then fetch from the bookings store and shape the result as snake_case JSON: the list
 * as flat rows, the details as nested appointment, staff and vendor parts. A booking holds only
 * the id of its service, so name, slug and vendor are looked up again for each reply, and every
 * shape has to cope with a service that is gone.
 */
type Json = Record<string, unknown>;

/**
 * A booking whose service is gone keeps its row, with a fixed name, an empty slug and vendor 0, so
 * the customer's history stays complete.
 */
function listRow(world: World, booking: Booking): Json {
  const service = world.service(booking.serviceId);
  return {
    id: booking.id,
    order_number: booking.orderNumber,
    service_id: booking.serviceId,
    vendor_id: service?.vendorId ?? 0,
    name: service?.name ?? 'Service no longer listed',
    slug: service?.slug ?? '',
    booking_date: booking.bookingDate,
    start_date: booking.startTime,
    end_date: booking.endTime,
    order_status: booking.orderStatus,
    payment_status: booking.paymentStatus,
  };
}

function adminRecord(world: World): Json {
  const admin = world.state.admin;
  return { first_name: admin.firstName, last_name: admin.lastName, username: admin.username };
}

/** The provider as the details carry it; the marketplace's own services have its administrator. */
function vendorRecord(world: World, vendorId: number): Json {
  // Id 0 is not looked up. An id that finds no vendor takes the same branch, so the reply then has
  // null names but the administrator's phone, e-mail and address.
  const vendor = vendorId === 0 ? undefined : world.vendor(vendorId);
  if (!vendor) {
    const admin = world.state.admin;
    return { name: null, first_name: null, last_name: null, phone: admin.phone, email: admin.email, country: 'United States', address: admin.address, admin: adminRecord(world) };
  }
  return {
    name: vendor.name,
    first_name: vendor.firstName,
    last_name: vendor.lastName,
    phone: vendor.phone,
    email: vendor.email,
    country: vendor.country,
    address: vendor.address,
    admin: adminRecord(world),
  };
}

function details(world: World, booking: Booking): Json {
  // The service may be undefined here: service_content is then an empty list and the vendor id
  // falls back to 0, which vendorRecord answers with the administrator. The paid amount goes out
  // as text, so 25 becomes "25.00".
  const service = world.service(booking.serviceId);
  return {
    appointment: {
      id: booking.id,
      order_number: booking.orderNumber,
      customer_name: booking.customerName,
      customer_phone: booking.customerPhone,
      customer_email: booking.customerEmail,
      customer_address: booking.customerAddress,
      customer_country: booking.customerCountry,
      booking_date: booking.bookingDate,
      start_date: booking.startTime,
      end_date: booking.endTime,
      customer_paid: booking.paid.toFixed(2),
      payment_status: booking.paymentStatus,
      payment_method: booking.paymentMethod,
      max_person: booking.persons,
      order_status: booking.orderStatus,
      service_content: service
        ? [{ name: service.name, address: service.address, description: service.description, service_id: service.id, slug: service.slug }]
        : [],
    },
    staff: booking.staffName === null ? null : { name: booking.staffName },
    vendor: vendorRecord(world, service?.vendorId ?? 0),
  };
}

export const appointmentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/customer/appointment',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      return json({ success: true, appointments: bookingsOf(ctx.world, customer.id).map((b) => listRow(ctx.world, b)) });
    },
  },
  {
    method: 'GET',
    path: '/api/customer/appointment/details/:id',
    handler: (ctx) => {
      const customer = requireCustomer(ctx);
      const id = idParam(ctx.params.id);
      const booking = id === undefined ? undefined : bookingById(ctx.world, id);
      // A guest's booking is stored with a null customerId, which equals no customer's id, so it
      // ends here too. An unreadable id gives the same answer.
      if (!booking || booking.customerId !== customer.id) return notFound('Appointment not found');
      return json({ success: true, ...details(ctx.world, booking) });
    },
  },
];
