import { formatLocalIso, parseIsoDateTime } from '../utils/local_date_time';
import {
  optionalIntRule,
  strictBool,
  strictObject,
  strictText,
  type JsonObject,
} from '../utils/json_reader';

/** The booking a push message was about; every text is empty and every id null when the message had none. */
export class AppointmentNotificationData {
  constructor(
    readonly serviceTitle: string,
    readonly serviceSlug: string,
    readonly serviceId: number | null,
    readonly userId: number | null,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerEmail: string,
    readonly customerAddress: string,
    readonly customerCountry: string,
    readonly bookingDate: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly vendorId: number | null,
    readonly paymentMethod: string,
    readonly paymentStatus: string,
    readonly orderStatus: string,
    readonly orderNumber: string,
    readonly zoomInfo: string,
    readonly customerPaid: string,
  ) {}

  /** Texts must be texts; ids may be numbers or texts, and read as null when they are not whole numbers. */
  static fromMap(this: void, map: JsonObject): AppointmentNotificationData {
    const text = (key: string) => strictText(map, key) ?? '';
    const id = (key: string) => optionalIntRule(map[key]);
    return new AppointmentNotificationData(
      text('service_title'),
      text('service_slug'),
      id('service_id'),
      id('user_id'),
      text('customer_name'),
      text('customer_phone'),
      text('customer_email'),
      text('customer_address'),
      text('customer_country'),
      text('booking_date'),
      text('start_time'),
      text('end_time'),
      id('vendor_id'),
      text('payment_method'),
      text('payment_status'),
      text('order_status'),
      text('order_number'),
      text('zoom_info'),
      text('customer_paid'),
    );
  }

  toMap(): JsonObject {
    return {
      service_title: this.serviceTitle,
      service_slug: this.serviceSlug,
      service_id: this.serviceId,
      user_id: this.userId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      customer_address: this.customerAddress,
      customer_country: this.customerCountry,
      booking_date: this.bookingDate,
      start_time: this.startTime,
      end_time: this.endTime,
      vendor_id: this.vendorId,
      payment_method: this.paymentMethod,
      payment_status: this.paymentStatus,
      order_status: this.orderStatus,
      order_number: this.orderNumber,
      zoom_info: this.zoomInfo,
      customer_paid: this.customerPaid,
    };
  }
}

let nextLocalId = 1;

/** One inbox entry. Only `isRead` changes after creation, and only from false to true. */
export class NotificationModel {
  /** Identifies this entry on screen for as long as the app runs; never stored. */
  readonly localId = nextLocalId++;

  constructor(
    readonly title: string,
    readonly body: string,
    readonly type: string,
    /** Local time. */
    readonly timestamp: Date,
    public isRead: boolean,
    readonly data: AppointmentNotificationData | null = null,
  ) {}

  /** What the details page shows when it was opened without an entry. */
  static emptyGeneral(): NotificationModel {
    return new NotificationModel('', '', 'general', new Date(), true, null);
  }

  /**
   * A stored entry. Present values must have their kinds ("isRead" a
   * boolean, "data" an object, the rest texts) or the read fails; a
   * timestamp that is not a date reads as now.
   */
  static fromMap(this: void, map: JsonObject): NotificationModel {
    const stamp = strictText(map, 'timestamp');
    const data = strictObject(map, 'data');
    return new NotificationModel(
      strictText(map, 'title') ?? 'No Title',
      strictText(map, 'body') ?? 'No Body',
      strictText(map, 'type') ?? 'general',
      (stamp !== null ? parseIsoDateTime(stamp) : null) ?? new Date(),
      strictBool(map, 'isRead') ?? false,
      data ? AppointmentNotificationData.fromMap({ ...data }) : null,
    );
  }

  toMap(): JsonObject {
    return {
      title: this.title,
      body: this.body,
      type: this.type,
      timestamp: formatLocalIso(this.timestamp),
      isRead: this.isRead,
      data: this.data?.toMap() ?? null,
    };
  }
}

// In its own module so the inbox view-model can use it without loading the records' reading.
export { NotificationFilter } from './notification_filter';
