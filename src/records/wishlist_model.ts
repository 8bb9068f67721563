import { intRule, optionalTextForm, textForm, type JsonObject } from '../utils/json_reader';

/** One wishlist entry; every value is taken by its text form. */
export class WishlistModel {
  constructor(
    readonly serviceId: number,
    readonly serviceImage: string,
    readonly averageRating: string | null,
    readonly price: string,
    readonly name: string,
    readonly slug: string,
    readonly wishlistPageTitle: string,
  ) {}

  /** `pageTitle` is the reply's own page title, used when the entry carries none. */
  static fromJson(json: JsonObject, pageTitle: string | null = null): WishlistModel {
    const text = (key: string) => optionalTextForm(json[key]) ?? '';
    const serviceId = json.service_id;
    return new WishlistModel(
      serviceId === undefined || serviceId === null ? 0 : intRule(textForm(serviceId)),
      text('service_image'),
      optionalTextForm(json.average_rating),
      text('price'),
      text('name'),
      text('slug'),
      optionalTextForm(json.wishlist_page_title) ?? pageTitle ?? '',
    );
  }
}

/** The outcome of an add or a remove, with the message shown to the customer. */
export class WishlistActionResult {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static readonly alreadyInWishlist = new WishlistActionResult(true, 'Already in wishlist');
  static readonly alreadyRemoved = new WishlistActionResult(true, 'Already removed');
}

export enum WishlistStatus {
  idle = 'idle',
  loading = 'loading',
  error = 'error',
}
