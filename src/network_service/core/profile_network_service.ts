import { Urls } from '../../config/urls';
import type { PickedImage } from '../../platform/image_picker';
import { fileNameOf } from '../../platform/image_picker';
import { errorText } from '../../utils/app_exception';
import { isJsonObject, requireObject, type JsonObject } from '../../utils/json_reader';
import { OfflineCache } from '../../utils/offline_cache';
import { CustomerClient } from '../customer_client';
import { AuthAndNetworkService } from './auth_and_network_service';

/** The profile read: the reply's "data" (an empty object when it has none) or a failure text. */
export interface ProfileReadResult {
  success: boolean;
  data?: JsonObject;
  message?: string;
}

/** The eight texts of the profile form, in the order they are sent. */
export interface ProfileFields {
  username: string;
  name: string;
  email: string;
  phone: string;
  state: string;
  zipCode: string;
  country: string;
  address: string;
}

const PAGE_READ_LIMIT_MS = 20000;

function fromReply(reply: JsonObject): ProfileReadResult {
  return { success: reply.status === 'success', data: isJsonObject(reply.data) ? reply.data : {} };
}

/** The signed-in customer's profile: read (with its offline copy) and save (with an optional new avatar). */
export class ProfileNetworkService {
  /** The current customer's copy; the guest key without a session, so a logged-out app never shows the last customer's. */
  static cacheKey(): string {
    const user = AuthAndNetworkService.isLoggedIn.value ? AuthAndNetworkService.currentUser : null;
    return user ? `profile_${user.id}` : 'profile_guest';
  }

  /** Never fails: failures come back as "success" false with a message. */
  static async getProfile(): Promise<ProfileReadResult> {
    const key = ProfileNetworkService.cacheKey();
    const fromCopy = async (message: string): Promise<ProfileReadResult> => {
      const stored = await OfflineCache.getJson(key);
      return stored === null ? { success: false, message } : fromReply(stored);
    };
    try {
      const response = await CustomerClient.get(Urls.endpoint('customer/edit-profile'), { timeoutMs: PAGE_READ_LIMIT_MS });
      if (response.status === 401) return { success: false, message: 'Unauthorized' };
      if (response.status !== 200) return await fromCopy(`Server Error: ${response.status}`);
      const reply = CustomerClient.readObject(response);
      // A reply without the customer (`{"data":{}}`) is unreadable: the stored copy stays and answers.
      requireObject(requireObject(reply, 'data'), 'authUser');
      await OfflineCache.putJson(key, reply);
      return fromReply(reply);
    } catch (error) {
      return fromCopy(errorText(error));
    }
  }

  /** The server's reply object, whatever its status but 401; never fails. */
  static async updateProfile(fields: ProfileFields, image: PickedImage | null): Promise<JsonObject> {
    try {
      const files = image === null ? [] : [{ field: 'image', filename: fileNameOf(image.path), contentType: 'application/octet-stream', data: await image.readBytes() }];
      const response = await CustomerClient.postMultipart(
        Urls.endpoint('customer/update-profile'),
        [
          ['username', fields.username],
          ['name', fields.name],
          ['email', fields.email],
          ['phone', fields.phone],
          ['state', fields.state],
          ['zip_code', fields.zipCode],
          ['country', fields.country],
          ['address', fields.address],
        ],
        files,
      );
      if (response.status === 401) return { success: false, message: 'Unauthorized' };
      return CustomerClient.readObject(response);
    } catch (error) {
      return { success: false, message: errorText(error) };
    }
  }
}
