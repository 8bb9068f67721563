import type { ServicesModel } from '../../../records/services_model';
import type { AvailableTimeResponseModel } from '../../../records/available_time_response_model';
import type { StaffModel } from '../../../records/staff_model';
import { formatYmd, type CalendarDate } from '../../../records/booking_dates';
import { serverAmountText } from '../../../utils/money';

/** "online" for the gateways the app runs, "offline" for those the vendor settles by hand. */
export type GatewayKind = 'online' | 'offline';

/** Text keys to text values, as the merge builds it: "name", "email", "phone", "address", "zip_code", "country", "fcm_token". */
export type MergedBilling = Readonly<Record<string, string>>;

export interface BookingPayloadInput {
  bookingDate: CalendarDate;
  /** "online" or "offline" in any case. */
  gatewayKind: string;
  billing: MergedBilling;
  paymentMethod: string;
  persons: string;
  service: ServicesModel;
  /** Major units, as the server accepted it. */
  amount: number;
  /** The currency charged: the amount is written with its decimals. */
  currency: string;
  slot: AvailableTimeResponseModel;
  staff: StaffModel;
  userId: string;
}

const HH_MM_SS = /^\d{2}:\d{2}:\d{2}$/;
const HH_MM = /^\d{2}:\d{2}$/;
const TWELVE_HOUR = /^(\d{1,2}):(\d{2})\s*([ap]m)$/i;

/** The booking form of "payment-process". */
export class BookingPayload {
  /** A slot time as HH:MM:SS where it can be read (2:05 pm gives 14:05:00), else the trimmed text. */
  static _normalizeTime(time: string): string {
    const text = time.trim();
    if (text === '' || HH_MM_SS.test(text)) return text;
    if (HH_MM.test(text)) return `${text}:00`;
    const match = TWELVE_HOUR.exec(text);
    if (!match) return text;
    let hour = Number(match[1]);
    const pm = match[3].toLowerCase() === 'pm';
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    return `${String(hour).padStart(2, '0')}:${match[2]}:00`;
  }

  /** The twenty form fields, in the order the server reads them. */
  static build(input: BookingPayloadInput): Array<[string, string]> {
    const billing = (key: string) => (input.billing[key] ?? '').trim();
    const staffId = input.staff.isFallback || input.staff.id < 1 ? '1' : String(input.staff.id);
    return [
      ['booking_date', formatYmd(input.bookingDate)],
      ['service_id', String(input.service.id)],
      ['vendor_id', String(input.service.vendorId)],
      ['service_hour_id', String(input.slot.id)],
      ['start_time', BookingPayload._normalizeTime(input.slot.startTime)],
      ['end_time', BookingPayload._normalizeTime(input.slot.endTime)],
      ['amount', serverAmountText(input.amount, input.currency)],
      ['name', billing('name')],
      ['phone', billing('phone')],
      ['address', billing('address')],
      ['zip_code', billing('zip_code')],
      ['country', billing('country')],
      ['email', billing('email')],
      ['max_person', input.persons],
      ['user_id', input.userId],
      ['payment_method', input.paymentMethod],
      ['gateway_type', input.gatewayKind],
      ['payment_status', input.gatewayKind.toLowerCase() === 'offline' ? 'pending' : 'completed'],
      ['staff_id', staffId],
      ['fcm_token', billing('fcm_token')],
    ];
  }
}
