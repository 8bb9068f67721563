import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import { readWithOfflineCopy } from '../../utils/cached_read';
import { decodeJsonText, isJsonObject, type JsonObject } from '../../utils/json_reader';
import type { ReadTicket } from '../../utils/latest_reply';
import { HomeResponse } from '../../records/home_response';
import { PublicClient } from '../public_client';

/** The home payload: a reply's "data" object, else the reply itself; anything but an object reads as {}. */
export function homePayload(body: string): JsonObject {
  const decoded = decodeJsonText(body);
  if (!isJsonObject(decoded)) return {};
  return isJsonObject(decoded.data) ? decoded.data : decoded;
}

/** Fetches the home page, which the server serves on the API base itself. */
export class HomeNetworkService {
  static readonly cacheKey = 'home';

  /** `ticket`: the home load this read belongs to (an overtaken one is dropped). */
  getHome(ticket?: ReadTicket): Promise<HomeResponse> {
    return readWithOfflineCopy({
      key: HomeNetworkService.cacheKey,
      ticket,
      request: ({ timeoutMs }) => PublicClient.get(Urls.baseUrl, { timeoutMs }),
      payload: homePayload,
      read: HomeResponse.fromJson,
      statusFailure: (status) => new AppException(`Failed to load home data: ${status}`),
    });
  }
}
