import { http } from '../../platform/http';
import { Urls } from '../../app/urls';
import { HttpHeadersHelper } from '../http_headers_helper';
import { AppLogger } from '../../utils/app_logger';
import { AppException } from '../../utils/app_exception';
import { OfflineCache } from '../../utils/offline_cache';
import { decodeJsonText, isJsonObject, JsonFormatException } from '../../utils/json_reader';
import { ServiceDetailsModel } from '../../features/services/data/models/service_details_model';

const TAG = '[ServicesNetworkService]';

export function serviceDetailsCacheKey(id: number): string {
  return `service_details_${id}`;
}

/**
 * One service's details, with the offline copy as the fallback. A reply is
 * stored only once it has been read, so an unreadable reply never replaces
 * the last good copy.
 */
export async function getServiceDetails(slug: string, id: number): Promise<ServiceDetailsModel> {
  const url = Urls.servicesDetailsUrl(slug, id);
  const cacheKey = serviceDetailsCacheKey(id);
  AppLogger.i(`${TAG} getServiceDetails → ${url}`);
  try {
    const response = await http.get(url, { headers: HttpHeadersHelper.base() });
    AppLogger.d(`${TAG} getServiceDetails response ${response.status} (${response.bytes.length}b)`);
    if (response.status !== 200) {
      AppLogger.w(`${TAG} non-200 for ${url}, trying cache`);
      throw new AppException(`Failed to load service details for id: ${id}`);
    }
    const body = decodeJsonText(response.text);
    const data = isJsonObject(body) ? body.data : undefined;
    if (!isJsonObject(data)) throw new JsonFormatException('"data" is not an object');
    const model = ServiceDetailsModel.fromJson(data);
    await OfflineCache.putJson(cacheKey, data);
    AppLogger.i(`${TAG} parsed ServiceDetailsModel id=${id}, days=${model.allDays.length}`);
    return model;
  } catch (error) {
    AppLogger.e(error);
    const cached = await OfflineCache.getJson(cacheKey);
    if (cached) return ServiceDetailsModel.fromJson(cached);
    throw error;
  }
}
