import type { HttpResponse } from '../public_client';
import { Urls } from '../../config/urls';
import { CustomerClient } from '../customer_client';
import { OfflineCache } from '../../utils/offline_cache';
import {
  isJsonObject,
  optionalTextForm,
  readList,
  strictList,
  strictObject,
  type JsonObject,
} from '../../utils/json_reader';
import { WishlistModel } from '../../records/wishlist_model';
import { AuthAndNetworkService } from './auth_and_network_service';

interface WishlistPage {
  title: string | null;
  entries: WishlistModel[];
}

function readPage(reply: JsonObject): WishlistPage {
  const data = strictObject(reply, 'data') ?? {};
  const heading = data.pageHeading;
  const title = isJsonObject(heading) ? optionalTextForm(heading.wishlist_page_title) : null;
  const entries = readList(strictList(data, 'wishlists'), (item) => WishlistModel.fromJson(item, title));
  return { title, entries };
}

/** The signed-in customer's wishlist: read, add and remove. A 401 ends the session. */
export class WishlistNetworkService {
  /** The page title of the last reply read, from the network or the stored copy. */
  static lastPageTitle: string | null = null;

  /**
   * The offline-cache key of the current customer's wishlist. Without a
   * session the guest key is used, even while the last customer's record is
   * still held, so a logged-out app never shows that customer's list.
   */
  static cacheKey(): string {
    const user = AuthAndNetworkService.isLoggedIn.value ? AuthAndNetworkService.currentUser : null;
    return user ? `wishlist_${user.id}` : 'wishlist_guest';
  }

  /**
   * The entries, from the server, else the stored copy, else none. A reply
   * is stored only once it has been read, so one of the wrong shape leaves
   * the good copy in place. Only a stored copy that cannot be read fails.
   */
  static async getWishList(): Promise<WishlistModel[]> {
    const key = WishlistNetworkService.cacheKey();
    const fromCopy = async (): Promise<WishlistModel[]> => {
      const stored = await OfflineCache.getJson(key);
      return stored === null ? [] : WishlistNetworkService.apply(readPage(stored));
    };
    let response: HttpResponse;
    try {
      response = await CustomerClient.get(Urls.endpoint('customer/wishlist'));
    } catch {
      return fromCopy();
    }
    if (response.status === 401) {
      WishlistNetworkService.lastPageTitle = null;
      return [];
    }
    if (response.status !== 200) return fromCopy();
    let reply: JsonObject;
    let page: WishlistPage;
    try {
      reply = CustomerClient.readObject(response);
      page = readPage(reply);
    } catch {
      return fromCopy();
    }
    await OfflineCache.putJson(key, reply);
    return WishlistNetworkService.apply(page);
  }

  /** The remembered page title, reading the wishlist when none is remembered. */
  static async getWishListTitle(): Promise<string> {
    const remembered = WishlistNetworkService.lastPageTitle?.trim() ?? '';
    if (remembered !== '') return remembered;
    await WishlistNetworkService.getWishList();
    return WishlistNetworkService.lastPageTitle?.trim() ?? '';
  }

  /** The message of the attempt, which the repository reads as success or failure. */
  static async addToWishlist(serviceId: number): Promise<string> {
    return (await WishlistNetworkService.addToWishlistReply(serviceId)).message;
  }

  /** The message of an add, and whether a 200 reply said "success": false outright. */
  static async addToWishlistReply(serviceId: number): Promise<{ message: string; refused: boolean }> {
    try {
      const response = await CustomerClient.get(Urls.addToWishlistUrl(serviceId));
      if (response.status === 401) {
        return { message: 'Login to add to wishlist', refused: false };
      }
      if (response.status !== 200) return { message: `Error ${response.status}`, refused: false };
      const body = CustomerClient.readObject(response);
      const refused = body.success === false;
      const message = body.message;
      if (message === undefined || message === null) return { message: 'Added to wishlist', refused };
      if (typeof message !== 'string') return { message: 'Something went wrong', refused };
      return { message, refused };
    } catch {
      return { message: 'Something went wrong', refused: false };
    }
  }

  /** True exactly when the server answers 200 with "success" the boolean true. */
  static async removeFromWishlist(serviceId: number): Promise<boolean> {
    try {
      const response = await CustomerClient.get(Urls.removeFromWishlistUrl(serviceId));
      if (response.status === 401) {
        return false;
      }
      if (response.status !== 200) return false;
      return CustomerClient.readObject(response).success === true;
    } catch {
      return false;
    }
  }

  private static apply(page: WishlistPage): WishlistModel[] {
    WishlistNetworkService.lastPageTitle = page.title?.trim() ?? '';
    return page.entries;
  }
}
