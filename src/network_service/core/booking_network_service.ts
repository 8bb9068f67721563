import { CustomerClient } from '../customer_client';
import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import {
  JsonFormatException,
  decodeJsonText,
  isJsonObject,
  strictText,
  textForm,
  tryParseInt,
  type JsonObject,
} from '../../utils/json_reader';
import { withReadLimit } from '../../utils/read_limit';
import { StaffModel } from '../../records/staff_model';
import { AvailableTimeResponseModel } from '../../records/available_time_response_model';
import { DateTimeResponseModel } from '../../records/date_time_response_model';

/** A staff list request answered with a status other than 200. */
export class StaffListStatusError extends AppException {
  constructor(readonly status: number) {
    super(`Failed to load staff (HTTP ${status})`);
  }
}

function objectReply(text: string): JsonObject {
  const decoded = decodeJsonText(text);
  if (!isJsonObject(decoded)) throw new JsonFormatException('the reply is not a JSON object');
  return decoded;
}

/** "1"/"true" yes, "0"/"false" no, anything else undecided. */
function readIsDay(staff: unknown): boolean | null {
  if (!isJsonObject(staff) || staff.is_day === undefined || staff.is_day === null) return null;
  const text = textForm(staff.is_day).trim().toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return null;
}

function readMaxPerson(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return tryParseInt(textForm(value));
}

/** A staff entry of the search by place. */
function searchEntry(item: JsonObject): StaffModel {
  let id = item.staff_id === undefined || item.staff_id === null ? null : tryParseInt(textForm(item.staff_id));
  if (id === null) {
    const raw = item.id;
    if (raw !== undefined && raw !== null && !(typeof raw === 'number' && Number.isInteger(raw))) {
      throw new JsonFormatException('"id" is not an integer');
    }
    id = raw ?? 0;
  }
  return new StaffModel({
    id,
    name: strictText(item, 'name') ?? '',
    email: strictText(item, 'email') ?? '',
    image: strictText(item, 'image'),
    vendorId: 0,
    adminId: 0,
  });
}

/** The booking's reads of staff, hours and closed weekdays. */
export class BookingNetworkService {
  /**
   * The service's staff in order. A 200 reply without a staff list gives an
   * empty list (the owner then stands in); any other status is a failure.
   */
  static async getStaffByService(serviceId: number): Promise<StaffModel[]> {
    // A stalled read ends as a failure, which the staff step shows with "Retry".
    const response = await withReadLimit((timeoutMs) => CustomerClient.get(Urls.getStaffContentUrl(serviceId), { timeoutMs }), {
      label: 'get-staff-content',
    });
    if (response.status !== 200) throw new StaffListStatusError(response.status);
    const reply = objectReply(response.text);
    const data = reply.data;
    if (!isJsonObject(data) || !Array.isArray(data.staffs)) return [];
    return (data.staffs as unknown[]).filter(isJsonObject).map((item) => StaffModel.fromJson(item));
  }

  /** Staff of the service near a place; a blank text asks nothing. */
  static async searchStaffByLocation(serviceId: number, text: string): Promise<StaffModel[]> {
    const trimmed = text.trim();
    if (trimmed === '') return [];
    const response = await CustomerClient.get(Urls.searchStaffContentUrl(serviceId, trimmed));
    if (response.status !== 200) return [];
    const data = objectReply(response.text).data;
    if (!Array.isArray(data)) return [];
    return (data as unknown[]).filter(isJsonObject).map(searchEntry);
  }

  /** The bookable slots of one staff member on one day. */
  static async getStaffAvailableTimes(
    bookingDate: string,
    dayName: string,
    serviceId: number,
    staffId: number,
    vendorId: number,
  ): Promise<AvailableTimeResponseModel[]> {
    const response = await withReadLimit(
      (timeoutMs) => CustomerClient.get(Urls.staffHoursUrl(dayName, staffId, bookingDate, vendorId, serviceId), { timeoutMs }),
      { label: 'show-staff-hour' },
    );
    if (response.status !== 200) throw new AppException(`Failed to load staff hours (HTTP ${response.status})`);
    const decoded = decodeJsonText(response.text);
    if (!isJsonObject(decoded) || !isJsonObject(decoded.data)) return [];
    const data = decoded.data;
    const maxPerson = readMaxPerson(data.maxPerson);
    const isDay = readIsDay(data.staff);
    let chosen: unknown;
    if (isDay === true) chosen = data.staff_time;
    else if (isDay === false) chosen = data.global_time;
    else chosen = Array.isArray(data.staff_time) && data.staff_time.length > 0 ? data.staff_time : data.global_time;
    if (!Array.isArray(chosen) || chosen.length === 0) return [];
    return AvailableTimeResponseModel.fromGlobalTimeList(chosen as unknown[], maxPerson);
  }

  /** The service's date rules; null for any reply that cannot be read. A failed transfer throws. */
  static async getDateTimeConfig(serviceId: number, vendorId: number): Promise<DateTimeResponseModel | null> {
    const response = await CustomerClient.get(Urls.dateTimeUrl(vendorId, serviceId));
    if (response.status !== 200) return null;
    try {
      return DateTimeResponseModel.fromJson(objectReply(response.text));
    } catch {
      return null;
    }
  }
}
