import type { HttpResponse } from '../public_client';
import { Urls } from '../../config/urls';
import { AppException } from '../../utils/app_exception';
import { OfflineCache } from '../../utils/offline_cache';
import { readList, requireInt, requireList, requireObject, type JsonObject } from '../../utils/json_reader';
import { AppointmentModel } from '../../records/appointment_model';
import { AppointmentDetailsModel } from '../../records/appointment_details_model';
import { CustomerClient } from '../customer_client';
import { AuthAndNetworkService } from './auth_and_network_service';

/** A stalled page read gives up after this long and answers as a failed one. */
export const APPOINTMENT_READ_TIMEOUT_MS = 20_000;

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

/** A reply without the "appointments" list (`{"data":[]}`, say) is unreadable; `"appointments": []` is an empty list. */
function readRows(reply: JsonObject): AppointmentModel[] {
  return readList(requireList(reply, 'appointments'), AppointmentModel.fromJson);
}

/** A fresh details reply must name its appointment: one without an id is unreadable. */
function readFreshDetails(reply: JsonObject): AppointmentDetailsModel {
  requireInt(requireObject(reply, 'appointment'), 'id');
  return AppointmentDetailsModel.fromJson(reply);
}

/**
 * The signed-in customer's appointments and one appointment's details, each
 * backed by an offline copy per customer. A reply is stored only once it has
 * been read, so one that cannot be read never replaces the good copy.
 */
export class AppointmentsService {
  /** Fixed when a call starts, so a reply is never stored under the next customer's key. */
  static appointmentsCacheKey(): string {
    const user = AuthAndNetworkService.currentUser;
    return user ? `appointments_${user.id}` : 'appointments_guest';
  }

  static appointmentDetailsCacheKey(appointmentId: number): string {
    const user = AuthAndNetworkService.currentUser;
    return user ? `appointment_details_${user.id}_${appointmentId}` : `appointment_details_guest_${appointmentId}`;
  }

  /**
   * The rows from the server, else from the stored copy, else none. A 401
   * (which ends the session) answers none without touching the copy. Only a
   * stored copy that cannot be read fails.
   */
  static async getAppointments(): Promise<AppointmentModel[]> {
    const key = AppointmentsService.appointmentsCacheKey();
    const fromCopy = async (): Promise<AppointmentModel[]> => {
      const stored = await OfflineCache.getJson(key);
      return stored === null ? [] : readRows(stored);
    };
    let response: HttpResponse;
    try {
      response = await CustomerClient.get(Urls.endpoint('customer/appointment'), { timeoutMs: APPOINTMENT_READ_TIMEOUT_MS });
    } catch {
      return fromCopy();
    }
    if (response.status === 401) return [];
    if (!isSuccess(response.status)) return fromCopy();
    let reply: JsonObject;
    let rows: AppointmentModel[];
    try {
      reply = CustomerClient.readObject(response);
      rows = readRows(reply);
    } catch {
      return fromCopy();
    }
    await OfflineCache.putJson(key, reply);
    return rows;
  }

  /**
   * One appointment, from the server, else from the stored copy. A 401 fails
   * with "Unauthorized" whatever is stored; another status without a copy
   * fails with "Failed to load appointment: " and the status.
   */
  static async getAppointmentDetails(appointmentId: number): Promise<AppointmentDetailsModel> {
    const key = AppointmentsService.appointmentDetailsCacheKey(appointmentId);
    const fromCopy = async (failure: unknown): Promise<AppointmentDetailsModel> => {
      const stored = await OfflineCache.getJson(key);
      if (stored === null) throw failure;
      return AppointmentDetailsModel.fromJson(stored);
    };
    let response: HttpResponse;
    try {
      response = await CustomerClient.get(Urls.appointmentsDetailsUrl(appointmentId), { timeoutMs: APPOINTMENT_READ_TIMEOUT_MS });
    } catch (error) {
      return fromCopy(error);
    }
    if (response.status === 401) throw new AppException('Unauthorized');
    if (!isSuccess(response.status)) return fromCopy(new AppException(`Failed to load appointment: ${response.status}`));
    let reply: JsonObject;
    let details: AppointmentDetailsModel;
    try {
      reply = CustomerClient.readObject(response);
      details = readFreshDetails(reply);
    } catch (error) {
      return fromCopy(error);
    }
    await OfflineCache.putJson(key, reply);
    return details;
  }
}
