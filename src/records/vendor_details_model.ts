/*
 * Reads the data object of a vendor's page into one record, strict about most kinds of value.
 * VendorDetailsModel.fromJson checks the two nested objects first, then hands them and the service
 * entries to their own readers, so a failure in one of those fails the whole page. The total is
 * the lenient exception and becomes 0 when unreadable.
 */
import {
  intRule,
  readList,
  strictList,
  strictObject,
  strictText,
  JsonFormatException,
  type JsonObject,
} from '../utils/json_reader';
import { ServicesModel } from './services_model';
import { VendorModel } from './vendor_model';

/** The localised profile block of a vendor's page; its values must be texts. */
export class VendorInfoModel {
  constructor(
    readonly name: string,
    readonly country: string,
    readonly address: string,
    readonly details: string | null,
  ) {}

  static fromJson(this: void, json: JsonObject): VendorInfoModel {
    // Missing texts become empty, except details, which stays null.
    return new VendorInfoModel(
      strictText(json, 'name') ?? '',
      strictText(json, 'country') ?? '',
      strictText(json, 'address') ?? '',
      strictText(json, 'details'),
    );
  }
}

/** The record behind one vendor's page, read from the page reply's "data" object. */
export class VendorDetailsModel {
  constructor(
    readonly vendorInfo: VendorInfoModel | null,
    readonly totalService: number,
    readonly vendor: VendorModel,
    readonly vendorAddress: string,
    readonly services: readonly ServicesModel[],
    readonly bgImg: string | null,
  ) {}

  static fromJson(this: void, json: JsonObject): VendorDetailsModel {
    const info = strictObject(json, 'vendorInfo');
    const vendor = strictObject(json, 'vendor');
    // An absent vendorInfo is accepted as null, but a page can't be built without its vendor.
    if (!vendor) throw new JsonFormatException('"vendor" is missing');
    // The total is read, not counted: a reply with total_service 12 and no services gives 12
    // beside an empty list.
    return new VendorDetailsModel(
      info ? VendorInfoModel.fromJson(info) : null,
      intRule(json.total_service),
      VendorModel.fromJson(vendor),
      strictText(json, 'vendor_address') ?? '',
      readList(strictList(json, 'services'), ServicesModel.fromJson),
      strictText(json, 'bgImg'),
    );
  }
}
