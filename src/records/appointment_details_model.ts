import {
  intRule,
  isJsonObject,
  JsonFormatException,
  optionalTextForm,
  strictInt,
  strictList,
  strictObject,
  type JsonObject,
} from '../utils/json_reader';

/** The trimmed text form of a value; "" when it is missing, null or blank. */
function field(obj: JsonObject, key: string): string {
  return (optionalTextForm(obj[key]) ?? '').trim();
}

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/** The first element of "service_content", which must be an object when there is one. */
function firstServiceContent(appointment: JsonObject): JsonObject {
  const list = strictList(appointment, 'service_content');
  if (list === null || list.length === 0) return {};
  const first = list[0];
  if (first === null || first === undefined) return {};
  if (!isJsonObject(first)) throw new JsonFormatException('"service_content" holds a value that is not an object');
  return first;
}

/** The administrator's names, else the vendor's, else the administrator's user name. */
function displayNameOf(vendor: JsonObject, admin: JsonObject): string | null {
  const first = nonEmpty(field(admin, 'first_name')) ?? nonEmpty(field(vendor, 'first_name'));
  const last = nonEmpty(field(admin, 'last_name')) ?? nonEmpty(field(vendor, 'last_name'));
  if (first === null && last === null) return nonEmpty(field(admin, 'username'));
  return [first, last].filter((part) => part !== null).join(' ');
}

/** One appointment with its service, staff and vendor, flattened into texts ready to show. */
export class AppointmentDetailsModel {
  constructor(
    readonly orderNumber: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerEmail: string,
    readonly bookingDate: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly customerPaid: string,
    readonly paymentStatus: string,
    readonly paymentMethod: string,
    readonly maxPerson: string,
    readonly orderStatus: string,
    readonly serviceName: string,
    readonly serviceAddress: string,
    readonly customerAddress: string,
    readonly customerCountry: string,
    readonly vendorCountry: string,
    readonly vendorAddress: string,
    readonly staffName: string,
    readonly vendorName: string | null,
    readonly vendorDisplayName: string | null,
    readonly vendorPhone: string,
    readonly vendorEmail: string,
    readonly serviceId: number,
    readonly slug: string,
  ) {}

  /**
   * Missing or null inner objects read as empty ones; present ones must be
   * of their kind, and the appointment's "id" an integer, or the reply
   * cannot be read.
   */
  static fromJson(this: void, json: JsonObject): AppointmentDetailsModel {
    const appointment = strictObject(json, 'appointment') ?? {};
    strictInt(appointment, 'id');
    const service = firstServiceContent(appointment);
    const staff = strictObject(json, 'staff') ?? {};
    const vendor = strictObject(json, 'vendor') ?? {};
    const admin = strictObject(vendor, 'admin') ?? {};
    const a = (key: string) => field(appointment, key);
    return new AppointmentDetailsModel(
      a('order_number'),
      a('customer_name'),
      a('customer_phone'),
      a('customer_email'),
      a('booking_date'),
      a('start_date'),
      a('end_date'),
      a('customer_paid'),
      a('payment_status'),
      a('payment_method'),
      a('max_person'),
      a('order_status'),
      field(service, 'name'),
      field(service, 'address'),
      a('customer_address'),
      a('customer_country'),
      field(vendor, 'country'),
      field(vendor, 'address'),
      field(staff, 'name'),
      nonEmpty(field(vendor, 'name')),
      displayNameOf(vendor, admin),
      field(vendor, 'phone'),
      field(vendor, 'email'),
      intRule(service.service_id),
      field(service, 'slug'),
    );
  }
}
