import { PublicClient } from '../public_client';
import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import { readWithOfflineCopy } from '../../utils/cached_read';
import {
  decodeJsonObject,
  decodeJsonObjectWithData,
  JsonFormatException,
  readList,
  requireList,
  requireObject,
  strictObject,
  type JsonObject,
} from '../../utils/json_reader';
import type { ReadTicket } from '../../utils/latest_reply';
import { VendorModel } from '../../records/vendor_model';
import { VendorDetailsModel } from '../../records/vendor_details_model';

/** A reply without the vendor list (`{"data":{}}`) is unreadable; `"vendors": []` is an empty list. */
function readVendorList(reply: JsonObject): VendorModel[] {
  return readList(requireList(requireObject(reply, 'data'), 'vendors'), (item) => VendorModel.fromJson(item));
}

/** The vendor list and vendor pages, each backed by its offline copy. */
export class VendorNetworkService {
  static readonly vendorsCacheKey = 'vendors_root';

  static vendorDetailsCacheKey(username: string): string {
    return `vendor_details_${username}`;
  }

  /** `ticket`: the list load this read belongs to (an overtaken one is dropped). */
  static getVendorList(ticket?: ReadTicket): Promise<VendorModel[]> {
    return readWithOfflineCopy({
      key: VendorNetworkService.vendorsCacheKey,
      ticket,
      request: ({ timeoutMs }) => PublicClient.get(Urls.endpoint('vendors'), { timeoutMs }),
      payload: decodeJsonObjectWithData,
      read: readVendorList,
      statusFailure: () => new AppException('Failed to load vendor list'),
    });
  }

  static getVendorDetails(username: string): Promise<VendorDetailsModel> {
    return readWithOfflineCopy({
      key: VendorNetworkService.vendorDetailsCacheKey(username),
      request: ({ timeoutMs }) => PublicClient.get(Urls.vendorDetailsUrl(username), { timeoutMs }),
      payload: (body) => {
        const data = strictObject(decodeJsonObject(body), 'data');
        if (!data) throw new JsonFormatException('"data" is missing');
        return data;
      },
      read: VendorDetailsModel.fromJson,
      statusFailure: () => new AppException('Failed to load vendor details'),
    });
  }

  /**
   * The page of the listed vendor with that id. An id no vendor has leads to
   * the placeholder's page ("Admin"), a failed list to the page of "admin".
   */
  static async getVendorDetailsById(vendorId: number): Promise<VendorDetailsModel> {
    let vendors: VendorModel[];
    try {
      vendors = await VendorNetworkService.getVendorList();
    } catch {
      return VendorNetworkService.getVendorDetails('admin');
    }
    const vendor = vendors.find((v) => v.id === vendorId) ?? VendorModel.empty;
    return VendorNetworkService.getVendorDetails(vendor.username === '' ? 'admin' : vendor.username);
  }
}
