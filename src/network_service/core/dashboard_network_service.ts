import type { HttpResponse } from '../public_client';
import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import { OfflineCache } from '../../utils/offline_cache';
import { JsonFormatException, isJsonObject, requireObject, type JsonObject } from '../../utils/json_reader';
import { DashboardModel } from '../../records/dashboard_model';
import { CustomerClient } from '../customer_client';
import { AuthAndNetworkService } from './auth_and_network_service';
import { sessionGeneration } from './session_generation';

/** After this the read takes its failure path (the stored copy, else the error). */
export const DASHBOARD_READ_LIMIT_MS = 20000;

function readStored(reply: JsonObject): DashboardModel {
  if (!isJsonObject(reply.data)) throw new JsonFormatException('"data" is not an object');
  return DashboardModel.fromJson(reply.data);
}

/** A fresh reply without the customer (`{"data":{}}`) is unreadable, so it never replaces the stored copy. */
function readFresh(reply: JsonObject): DashboardModel {
  requireObject(requireObject(reply, 'data'), 'authUser');
  return readStored(reply);
}

/** The signed-in customer's dashboard, with a per-customer offline copy. */
export class DashboardNetworkService {
  /** Per cache key, the number of the newest read whose reply was stored. */
  private static storedRead = new Map<string, number>();
  private static reads = 0;

  /**
   * The current customer's key. Without a current user (the token is
   * restored just before the stored user) there is none: a copy kept under
   * a shared guest key could belong to another customer.
   */
  static cacheKey(): string | null {
    const user = AuthAndNetworkService.currentUser;
    return user ? `dashboard_${user.id}` : null;
  }

  /**
   * The record from the server, else the stored copy; a 401 ends the session
   * (through the customer client) and fails with "Unauthorized" without
   * consulting the copy. A reply that arrives after the session changed is
   * not stored, and neither is one older than a reply already stored; a
   * reply that cannot be read answers from the copy.
   */
  static async getDashboardData(): Promise<DashboardModel> {
    const key = DashboardNetworkService.cacheKey();
    const generation = sessionGeneration();
    const read = ++DashboardNetworkService.reads;
    const fromCopy = async (failure: unknown): Promise<DashboardModel> => {
      const stored = key === null ? null : await OfflineCache.getJson(key);
      if (stored === null) throw failure;
      return readStored(stored);
    };

    let response: HttpResponse;
    try {
      response = await CustomerClient.get(Urls.endpoint('customer/dashboard'), { timeoutMs: DASHBOARD_READ_LIMIT_MS });
    } catch (error) {
      return fromCopy(error);
    }
    if (response.status === 401) throw new AppException('Unauthorized');
    if (response.status < 200 || response.status > 299) {
      return fromCopy(new AppException(`Failed to load dashboard: ${response.status}`));
    }
    let reply: JsonObject;
    let record: DashboardModel;
    try {
      reply = CustomerClient.readObject(response);
      record = readFresh(reply);
    } catch (error) {
      // Stored only once read, so a reply of the wrong shape never replaces a good copy.
      return fromCopy(error);
    }
    if (key !== null && generation === sessionGeneration() && read > (DashboardNetworkService.storedRead.get(key) ?? 0)) {
      DashboardNetworkService.storedRead.set(key, read);
      await OfflineCache.putJson(key, reply);
    }
    return record;
  }
}
