import { buildSettings } from './build_settings';

/**
 * Addresses of the marketplace API. Values are percent-encoded as URI
 * components, so a "/", "?", "#" or ".." in server data cannot change which
 * resource is asked for; ordinary values come out unchanged.
 */
export class Urls {
  /** The API base address, without a closing "/". */
  static get baseUrl(): string {
    return buildSettings.apiBase;
  }

  /** A fixed endpoint: the base, "/" and the path. */
  static endpoint(path: string): string {
    return `${Urls.baseUrl}/${path}`;
  }

  static getLangUrl(code: string): string {
    return `${Urls.baseUrl}/get-lang/${enc(code)}`;
  }

  static appointmentsDetailsUrl(id: number): string {
    return `${Urls.baseUrl}/customer/appointment/details/${int(id)}`;
  }

  static vendorDetailsUrl(username: string): string {
    return `${Urls.baseUrl}/vendor/${enc(username)}`;
  }

  static servicesDetailsUrl(slug: string, id: number): string {
    return `${Urls.baseUrl}/services/details/${enc(slug)}/${int(id)}`;
  }

  static storeReviewUrl(serviceId: number): string {
    return `${Urls.baseUrl}/services/store-review/${int(serviceId)}`;
  }

  static searchStaffContentUrl(serviceId: number, searchText: string): string {
    return `${Urls.baseUrl}/services/search-staff-content/${int(serviceId)}/?searchVal=${encodeURIComponent(searchText)}`;
  }

  static getStaffContentUrl(serviceId: number): string {
    return `${Urls.baseUrl}/services/get-staff-content/${int(serviceId)}`;
  }

  static addToWishlistUrl(serviceId: number): string {
    return `${Urls.baseUrl}/services/addto/wishlist/${int(serviceId)}`;
  }

  static removeFromWishlistUrl(serviceId: number): string {
    return `${Urls.baseUrl}/services/remove/wishlist/${int(serviceId)}`;
  }

  static staffHoursUrl(dayName: string, staffId: number, bookingDate: string, vendorId: number, serviceId: number): string {
    return (
      `${Urls.baseUrl}/services/show-staff-hour/?dayName=${enc(dayName)}` +
      `&staff_id=${int(staffId)}&bookingDate=${enc(bookingDate)}` +
      `&vendor_id=${int(vendorId)}&serviceId=${int(serviceId)}`
    );
  }

  static dateTimeUrl(vendorId: number, serviceId: number): string {
    return `${Urls.baseUrl}/services/check-date-time/${int(vendorId)}?service_id=${int(serviceId)}`;
  }
}

/** Percent-encodes a value for one path segment or query value; "." and ".." are escaped too. */
export function enc(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '.') return '%2E';
  if (encoded === '..') return '%2E%2E';
  return encoded;
}

/** Integers in decimal; anything else that reached here becomes 0. */
function int(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : '0';
}
