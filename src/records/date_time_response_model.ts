import { JsonFormatException, isJsonObject, requireText, strictList, type JsonObject } from '../utils/json_reader';

/** The booking-date rules of one service ("services/check-date-time/"). */
export class DateTimeResponseModel {
  constructor(
    /** The service's closed weekdays as the server writes them; entries are checked when read. */
    readonly globalWeekend: readonly unknown[],
    readonly globalHoliday: readonly unknown[],
    readonly vendorId: string,
    readonly serviceId: string,
  ) {}

  static fromJson(reply: JsonObject): DateTimeResponseModel {
    const data = reply.data;
    if (!isJsonObject(data)) throw new JsonFormatException('"data" is not an object');
    const weekend = strictList(data, 'globalWeekend');
    const holiday = strictList(data, 'globalHoliday');
    if (weekend === null) throw new JsonFormatException('"globalWeekend" is missing');
    if (holiday === null) throw new JsonFormatException('"globalHoliday" is missing');
    return new DateTimeResponseModel(weekend, holiday, requireText(data, 'vendor_id'), requireText(data, 'serviceId'));
  }
}
