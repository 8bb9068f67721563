/*
 * Loads one service's details from the public client and falls back to a stored copy.
 * `readWithOfflineCopy` drives the steps passed to it: the request, the extraction of `data` by
 * `dataObject`, and the building of the model. Failures that it does not absorb are logged here
 * and passed on to the caller.
 */
import { Urls } from '../../config/urls';
import { AppLogger } from '../../platform/app_logger';
import { AppException } from '../../utils/app_exception';
import { readWithOfflineCopy } from '../../utils/cached_read';
import { decodeJsonObject, isJsonObject, JsonFormatException, type JsonObject } from '../../utils/json_reader';
import { ServiceDetailsModel } from '../../records/service_details_model';
import { PublicClient } from '../public_client';

const TAG = '[ServicesNetworkService]';

/**
 * The key holds the id alone, so calls with different slugs but the same id share one copy.
 */
export function serviceDetailsCacheKey(id: number): string {
  return `service_details_${id}`;
}

function dataObject(body: string): JsonObject {
  const data = decodeJsonObject(body).data;
  // Throwing marks the reply as unreadable, so a `data` that is missing or a list never reaches
  // `fromJson`.
  if (!isJsonObject(data)) throw new JsonFormatException('"data" is not an object');
  return data;
}

/**
 * One service's details, with the offline copy "service_details_<id>" as the
 * fallback. A reply is stored only once it has been read, so an unreadable
 * reply never replaces the last good copy.
 */
export async function getServiceDetails(slug: string, id: number): Promise<ServiceDetailsModel> {
  const url = Urls.servicesDetailsUrl(slug, id);
  AppLogger.i(`${TAG} getServiceDetails → ${url}`);
  try {
    // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
    // below, and the failure would go unlogged.
    return await readWithOfflineCopy({
      key: serviceDetailsCacheKey(id),
      request: async ({ timeoutMs }) => {
        const response = await PublicClient.get(url, { timeoutMs });
        AppLogger.d(`${TAG} getServiceDetails response ${response.status} (${response.bytes.length}b)`);
        return response;
      },
      payload: dataObject,
      read: (data) => {
        const model = ServiceDetailsModel.fromJson(data);
        AppLogger.i(`${TAG} parsed ServiceDetailsModel id=${id}, days=${model.allDays.length}`);
        return model;
      },
      // Returns the error instead of throwing it, leaving the reader free to try the stored copy
      // first.
      statusFailure: () => {
        AppLogger.w(`${TAG} non-200 for ${url}, trying cache`);
        return new AppException(`Failed to load service details for id: ${id}`);
      },
    });
  } catch (error) {
    AppLogger.e(error);
    throw error;
  }
}
