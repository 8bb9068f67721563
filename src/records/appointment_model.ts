import { isPresent, requireInt, requireText, textForm, type JsonObject } from '../utils/json_reader';

/** One row of the customer's appointment list; dates are kept exactly as the server wrote them. */
export class AppointmentModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly bookingDate: string,
    readonly startDate: string,
    readonly endDate: string,
    /** The text form of the id, so 12 and "12" match alike; "" when none was sent, which matches no vendor. */
    readonly vendorId: string,
    readonly orderStatus: string,
  ) {}

  /** Throws when a key the row needs is missing or of another kind. */
  static fromJson(this: void, json: JsonObject): AppointmentModel {
    // The row does not hold the slug, but a row without one is not a row of this list.
    requireText(json, 'slug');
    return new AppointmentModel(
      requireInt(json, 'id'),
      requireText(json, 'name'),
      requireText(json, 'booking_date'),
      requireText(json, 'start_date'),
      requireText(json, 'end_date'),
      isPresent(json.vendor_id) ? textForm(json.vendor_id) : '',
      requireText(json, 'order_status'),
    );
  }
}
