import { JsonFormatException, isJsonObject, requireText, strictNumber, type JsonObject } from '../utils/json_reader';

/** One bookable time slot of one staff member on one day. */
export class AvailableTimeResponseModel {
  constructor(
    /** Two slots are the same slot when their ids are equal. */
    readonly id: number,
    readonly startTime: string,
    readonly endTime: string,
    /** The most persons that may be booked; the same for every slot of one reply. */
    readonly maxPerson: number | null,
  ) {}

  static fromJson(json: JsonObject, maxPerson: number | null): AvailableTimeResponseModel {
    const id = strictNumber(json, 'id');
    if (id === null) throw new JsonFormatException('"id" is missing');
    return new AvailableTimeResponseModel(Math.trunc(id), requireText(json, 'start_time'), requireText(json, 'end_time'), maxPerson);
  }

  /** The slot objects of a list, in order; anything else in it is skipped. */
  static fromGlobalTimeList(list: readonly unknown[], maxPerson: number | null): AvailableTimeResponseModel[] {
    return list.filter(isJsonObject).map((item) => AvailableTimeResponseModel.fromJson(item, maxPerson));
  }
}
