import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import { readWithOfflineCopy } from '../../utils/cached_read';
import { decodeJsonObjectWithData } from '../../utils/json_reader';
import { ServicesRoot } from '../../records/services_root';
import type { ServiceDetailsModel } from '../../records/service_details_model';
import type { ReadTicket } from '../../utils/latest_reply';
import { getServiceDetails } from './service_details_fetch';
import { PublicClient } from '../public_client';

/** The catalogue's server calls; each view-model that needs them holds its own. */
export class ServicesNetworkService {
  static readonly rootCacheKey = 'services_root';

  /**
   * The whole catalogue. The reply is kept as the offline copy only once it
   * has been read, so a reply that cannot be read leaves the good copy in
   * place and the call answers from it. `ticket`: the catalogue load this
   * read belongs to (an overtaken one is dropped).
   */
  getServicesRoot(ticket?: ReadTicket): Promise<ServicesRoot> {
    return readWithOfflineCopy({
      key: ServicesNetworkService.rootCacheKey,
      ticket,
      request: ({ timeoutMs }) => PublicClient.get(Urls.endpoint('services'), { timeoutMs }),
      payload: decodeJsonObjectWithData,
      read: ServicesRoot.fromJson,
      statusFailure: () => new AppException('Failed to load services root'),
    });
  }

  /** One service's details page, backed by its offline copy. */
  getServiceDetails(slug: string, id: number): Promise<ServiceDetailsModel> {
    return getServiceDetails(slug, id);
  }
}
